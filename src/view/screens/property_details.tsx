import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../utils/routes';
import { AppText } from '../widgets/app_text';
import { ReportSliders } from '../widgets/report_sliders';

type Props = NativeStackScreenProps<RootStackParamList, 'PropertyDetails'>;

/** The listing's details; for now its title. */
export function PropertyDetails({ route }: Props) {
  const title = route.params.data.title;
  return (
    <View style={styles.fill}>
      <AppText testID="details-title">{typeof title === 'string' ? title : ''}</AppText>
      <ReportSliders record={route.params.data} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
