import { StyleSheet, View } from 'react-native';

import { AppText } from '../widgets/app_text';

export function HomeScreen() {
  return (
    <View style={styles.fill}>
      <AppText>منصة تولفيك</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
