import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { goBack } from '../../utils/navigation';

/** The web header's back control, labelled in Arabic and drawn as the arrow alone. */
export const headerBackOptions: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? (
      <HeaderBackButton
        accessibilityLabel="رجوع"
        displayMode="minimal"
        tintColor={tintColor}
        onPress={goBack}
      />
    ) : null,
};
