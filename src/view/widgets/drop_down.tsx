import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '../../utils/colors';
import { useSizes } from '../../utils/sizes';
import { AppText } from './app_text';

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
  const text = { fontSize: sp(15.5) };
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          testID={testID}
          accessibilityRole="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: value }}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={[styles.button, { height: h(5) }]}
        >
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
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.black} />
        </Pressable>
      }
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
  sizer: { height: 0, opacity: 0 },
  menu: { backgroundColor: colors.white, maxHeight: 420 },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
