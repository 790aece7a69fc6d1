import { useCallback } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
} from 'react-native';
import { Dialog, Portal, useTheme } from 'react-native-paper';

import { colors } from '../../utils/look/colors';
import type { DialogAction, OpenDialog } from '../../utils/dialogs/open_dialogs';
import { AppText } from '../widgets/app_text';
import { RightToLeft } from './right_to_left';

/**
 * The app's alert dialog: a title, a text and a row of text buttons at its end. It lives in
 * the portal above the navigator; a tap outside leaves it open, the back action closes it
 * (and only it, never the screen below).
 */
export function AppDialog({ dialog }: { dialog: OpenDialog }) {
  const { title, text, actions } = dialog.content;
  const theme = useTheme();
  return (
    <Portal>
      {/* Portal content is drawn outside the root's direction wrapper: give it its own. */}
      <RightToLeft>
        <Dialog
          visible
          dismissable={false}
          dismissableBackButton
          onDismiss={dialog.close}
          style={styles.dialog}
          testID="dialog"
        >
          <View style={styles.body}>
            <AppText accessibilityRole="header" style={styles.title}>
              {title}
            </AppText>
            <AppText style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
              {text}
            </AppText>
          </View>
          <View style={styles.actions}>
            {actions.map((action) => (
              <DialogButton key={action.label} action={action} close={dialog.close} />
            ))}
          </View>
        </Dialog>
      </RightToLeft>
    </Portal>
  );
}

// Android draws an ink ripple in the label's colour; the web has none, so the button dims.
const pressedStyle = Platform.OS === 'android' ? undefined : { opacity: 0.6 };

function DialogButton({ action, close }: { action: DialogAction; close: () => void }) {
  const { label, color, bold, onPress } = action;
  const style = useCallback(
    ({ pressed }: PressableStateCallbackType) => [styles.button, pressed && pressedStyle],
    [],
  );
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: `${color}33` }}
      onPress={() => onPress(close)}
      style={style}
    >
      <AppText style={[styles.label, { color, fontWeight: bold ? '700' : '400' }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // White, not the theme's tinted surface: the theme keeps Material's default tint colours.
  dialog: { backgroundColor: colors.white },
  body: { paddingHorizontal: 24 },
  title: { fontSize: 24, lineHeight: 32, marginBottom: 16 },
  text: { fontSize: 14, lineHeight: 20 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 20,
  },
  button: {
    minWidth: 48,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, lineHeight: 20 },
});
