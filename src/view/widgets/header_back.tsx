import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Android's native header draws its own back control, labelled in the system's language. */
export const headerBackOptions: NativeStackNavigationOptions = {};
