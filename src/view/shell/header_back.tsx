import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { goBack } from '../../core/navigation/navigation';
import { texts } from '../../utils/texts';
import { minTouchTarget } from '../widgets/touch_target';

/**
 * The header's back control, drawn as the arrow alone and labelled in Arabic: the native
 * Android header's own control is read out in the system's language and takes no label of
 * ours. The web's app bar (app_header.web.tsx) draws its own, with the same label.
 */
export const headerBackOptions: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? (
      <HeaderBackButton
        accessibilityLabel={texts.app.back}
        displayMode="minimal"
        tintColor={tintColor}
        onPress={goBack}
        style={minTouchTarget}
      />
    ) : null,
};
