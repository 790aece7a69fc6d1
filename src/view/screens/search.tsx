import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SearchScreenController } from '../../core/controllers/search_controller';
import { useController } from '../../core/use_controller';
import { colors } from '../../utils/colors';
import { FeedGrid } from '../widgets/feed_grid';
import { NoData } from '../widgets/no_data';
import { NoInternet } from '../widgets/no_internet';

/** The listings found for one governorate and category. */
export function SearchScreen() {
  const controller = useController(() => new SearchScreenController());
  return <SearchBody controller={controller} />;
}

const SearchBody = observer(function SearchBody({
  controller,
}: {
  controller: SearchScreenController;
}) {
  if (controller.isFirstLoadRunning && !controller.hasError) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="first-page-indicator" color={colors.brandRed} size="large" />
      </View>
    );
  }
  if (controller.hasError) {
    return (
      <View style={styles.center}>
        <NoInternet />
      </View>
    );
  }
  if (controller.properties.length === 0) {
    return (
      <View style={styles.center}>
        <NoData />
      </View>
    );
  }
  return <FeedGrid testID="search-feed" controller={controller} />;
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
