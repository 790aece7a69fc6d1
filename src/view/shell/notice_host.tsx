import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { notices } from '../../utils/dialogs/notices';
import { colors } from '../../utils/look/colors';
import { useSizes } from '../../utils/look/sizes';
import { AppText } from '../widgets/app_text';

/** The app's notice at the bottom of the screen, as a Paper Snackbar. */
export const NoticeHost = observer(function NoticeHost() {
  const { sp } = useSizes();
  const notice = notices.current;
  if (notice === undefined) return null;
  const dismiss = () => notices.dismiss(notice.key);
  return (
    <Snackbar
      key={notice.key}
      visible
      onDismiss={dismiss}
      accessibilityLiveRegion="polite"
      testID="notice"
      action={
        notice.action && {
          label: notice.action.label,
          onPress: notice.action.onPress,
          textColor: colors.lightRed,
        }
      }
    >
      {/* Paper's own text is aligned to the left whatever the direction. */}
      <AppText style={[styles.text, { fontSize: sp(15) }]}>{notice.text}</AppText>
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  text: { color: colors.white, textAlign: 'auto', writingDirection: 'rtl' },
});
