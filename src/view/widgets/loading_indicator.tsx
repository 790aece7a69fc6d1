import { ActivityIndicator } from 'react-native';

import { colors } from '../../utils/look/colors';
import { texts } from '../../utils/texts';

/** The large brand-red spinner shown while a page of listings loads, named for screen readers. */
export function LoadingIndicator({ testID }: { testID: string }) {
  return (
    <ActivityIndicator
      accessibilityLabel={texts.app.loading}
      testID={testID}
      color={colors.brandRed}
      size="large"
    />
  );
}
