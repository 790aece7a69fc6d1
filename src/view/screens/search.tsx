import { StyleSheet, View } from 'react-native';

import { AppText } from '../widgets/app_text';

export function SearchScreen() {
  return (
    <View style={styles.fill}>
      <AppText>نتائج البحث</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
