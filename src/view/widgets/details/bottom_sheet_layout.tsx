import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSizes } from '../../../utils/look/sizes';
import { AppText } from '../app_text';

/** A sheet's body: its title over its options, only as tall as its content. */
export function BottomSheetLayout({ title, options }: { title: string; options: ReactNode }) {
  const { h, sp } = useSizes();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{ paddingBottom: insets.bottom, paddingStart: insets.left, paddingEnd: insets.right }}
    >
      <View style={{ height: h(2) }} />
      <AppText style={{ fontSize: sp(19), paddingHorizontal: 16 }}>{title}</AppText>
      <View style={{ height: h(2) }} />
      {options}
      <View style={{ height: h(2) }} />
    </View>
  );
}
