import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../utils/colors';
import { useSizes } from '../../utils/sizes';
import { AppText } from './app_text';

export const noInternetText = 'لا يوجد اتصال بالانترنت';

/** Stands in for a feed whose first page failed to load, whatever the cause. */
export function NoInternet() {
  const { h, sp } = useSizes();
  const sized = useMemo(
    () => ({ icon: { marginBottom: h(1) }, text: { fontSize: sp(17) } }),
    [h, sp],
  );
  return (
    <View style={styles.column} testID="no-internet">
      <MaterialIcons name="error" size={sp(30)} color={colors.darkRed} style={sized.icon} />
      <AppText style={sized.text} numberOfLines={1}>
        {noInternetText}
      </AppText>
    </View>
  );
}

// As tall as its content; the caller centres it in the space it has.
const styles = StyleSheet.create({ column: { alignSelf: 'center', alignItems: 'center' } });
