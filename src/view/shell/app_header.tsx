import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The screens' header on Android: the platform's own app bar, drawn natively. */
export const appHeaderOptions: NativeStackNavigationOptions = {};
