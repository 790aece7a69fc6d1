import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { SeenBySearch } from '../../core/controllers/card_marks';
import { useSavedSearchLook } from '../../core/controllers/saved_search_look';
import { SearchScreenController } from '../../core/controllers/search_controller';
import type { Governorate } from '../../core/listing/governorates';
import type { RootStackParamList } from '../../core/navigation/routes';
import { SaveSearchToggle } from '../widgets/search/save_search_toggle';
import { useController } from '../../core/use_controller';
import { FeedGrid } from '../widgets/feed/feed_grid';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { NoData } from '../widgets/no_data';
import { NoInternet } from '../widgets/no_internet';
import { KeptFeedBanner } from '../widgets/feed/kept_feed_banner';

/** The listings found for one governorate and category. */
export function SearchScreen() {
  const controller = useController(() => new SearchScreenController());
  const seenAtOpen = useSaveSearchButton(controller);
  return (
    <SeenBySearch.Provider value={seenAtOpen}>
      <SearchBody controller={controller} />
    </SeenBySearch.Provider>
  );
}

/** The app bar's toggle that saves the search; what its saved search had seen, for the chips. */
function useSaveSearchButton(controller: SearchScreenController) {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  const type = params.type ?? null;
  const shown = useCallback(() => controller.properties, [controller]);
  const { seenAtOpen, searches, toggle } = useSavedSearchLook(
    params.state as Governorate,
    type,
    shown,
  );
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <SaveSearchToggle
          searches={searches}
          governorate={params.state}
          type={type}
          onPress={toggle}
        />
      ),
    });
  }, [navigation, searches, params.state, type, toggle]);
  return seenAtOpen;
}

const SearchBody = observer(function SearchBody({
  controller,
}: {
  controller: SearchScreenController;
}) {
  const hasCards = controller.properties.length > 0;
  if (controller.isFirstLoadRunning && !controller.hasError && !hasCards) {
    return (
      <View style={styles.center}>
        <FirstPageIndicator />
      </View>
    );
  }
  if (controller.hasError) {
    return (
      <View style={styles.center}>
        <NoInternet onRetry={() => void controller.refresh()} />
      </View>
    );
  }
  if (!hasCards) {
    // A scroll view only so that the empty result can be pulled to refresh.
    return (
      <ScrollView
        contentContainerStyle={styles.center}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.refresh()} />
        }
      >
        <NoData />
      </ScrollView>
    );
  }
  return (
    <FeedGrid
      testID="search-feed"
      controller={controller}
      header={<RefreshStatus controller={controller} />}
    />
  );
});

function FirstPageIndicator() {
  return <LoadingIndicator testID="first-page-indicator" />;
}

/** A plain component: the list drops a header made by `observer`. */
function RefreshStatus({ controller }: { controller: SearchScreenController }) {
  return <RefreshIndicator controller={controller} />;
}

/** Above the cards still shown while page 1 loads again; above kept ones, the banner. */
const RefreshIndicator = observer(function RefreshIndicator({
  controller,
}: {
  controller: SearchScreenController;
}) {
  const banner = controller.keptFetchedAt !== undefined && (
    <View style={styles.banner}>
      <KeptFeedBanner feed={controller} />
    </View>
  );
  if (!controller.isFirstLoadRunning) return banner || null;
  return (
    <View>
      {banner}
      <View style={styles.refreshing}>
        <FirstPageIndicator />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  refreshing: { paddingVertical: 10 },
  banner: { paddingTop: 10 },
});
