import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';
import { MaterialGlyph } from '../icons/material_glyph';
import { touchTargetSlop, minTouchTarget } from '../touch_target';

export const ENTRY_HEIGHT = 48;

/**
 * The menu's height: every entry when they fit in `cap`, else as many as fit with the last one
 * cut in half, so the menu shows that more lie below.
 */
export function menuHeight(entryCount: number, cap: number): number {
  const all = entryCount * ENTRY_HEIGHT;
  if (all <= cap) return all;
  return (Math.max(0, Math.floor(cap / ENTRY_HEIGHT - 0.5)) + 0.5) * ENTRY_HEIGHT;
}

interface DropDownProps {
  label: string;
  value: string;
  entries: readonly string[];
  onSelected: (entry: string) => void;
  testID?: string;
}

/**
 * A bordered drop-down as wide as its widest entry: the button shows the selected entry,
 * the menu lists every entry and closes on a choice.
 */
export function DropDown({ label, value, entries, onSelected, testID }: DropDownProps) {
  const { h, sp } = useSizes();
  const [open, setOpen] = useState(false);
  // Paper's menu moves the focus to its anchor when it mounts closed; mounting it at the first
  // opening keeps the page's focus where it is.
  const [menuMounted, setMenuMounted] = useState(false);
  const text = { fontSize: sp(15.5) };
  const face = (
    <>
      <View>
        <AppText style={text} numberOfLines={1}>
          {value}
        </AppText>
        {/* Every entry, invisible and flat, so the button takes the widest one's width. */}
        {entries.map((entry) => (
          <AppText key={entry} style={[text, styles.sizer]} aria-hidden>
            {entry}
          </AppText>
        ))}
      </View>
      <MaterialGlyph name="arrow-drop-down" size={24} color={colors.black} />
    </>
  );
  const faceStyle = [styles.button, { height: h(5) }];
  // On the web the element's own box is the touch target: the bordered face sits in a 48 high one.
  const web = Platform.OS === 'web';
  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      accessibilityState={{ expanded: open }}
      // The web reads only the aria form, and a combobox without it is invalid.
      aria-expanded={open}
      hitSlop={web ? undefined : touchTargetSlop(h(5))}
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
      style={web ? [minTouchTarget, styles.webAnchor] : faceStyle}
    >
      {web ? <View style={faceStyle}>{face}</View> : face}
    </Pressable>
  );
  if (!menuMounted) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      // The dimmed backdrop is a button on the web: Paper names it in English.
      overlayAccessibilityLabel={texts.app.close}
      contentStyle={styles.menu}
      anchor={anchor}
    >
      <ScrollView
        testID={testID && `${testID}-menu`}
        style={{ maxHeight: menuHeight(entries.length, h(60)) }}
        persistentScrollbar
      >
        {entries.map((entry) => (
          <Pressable
            key={entry}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: entry === value }}
            style={styles.entry}
            onPress={() => {
              setOpen(false);
              onSelected(entry);
            }}
          >
            <AppText style={text}>{entry}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.border38,
    borderRadius: 5,
    paddingStart: 10,
    paddingEnd: 4,
  },
  webAnchor: { alignSelf: 'flex-start', alignItems: 'stretch' },
  sizer: { height: 0, opacity: 0 },
  menu: { backgroundColor: colors.white },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
