import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeController } from '../../core/controllers/home_controller';
import { useController } from '../../core/use_controller';
import { colors } from '../../utils/look/colors';
import { useSizes } from '../../utils/look/sizes';
import { texts } from '../../utils/texts';
import { AppText } from '../widgets/app_text';
import { DropDown } from '../widgets/home/drop_down';
import { FeedGrid } from '../widgets/feed/feed_grid';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { afterPaints } from '../../utils/scheduling/after_paints';
import { NoInternet } from '../widgets/no_internet';
import { KeptFeedBanner } from '../widgets/feed/kept_feed_banner';
import { ResponsiveButton } from '../widgets/responsive_button';
import { SavedScreenButton } from '../widgets/home/saved_screen_button';
import { preloadLaterScreens } from '../../start/lazy_screens';
import { registerServiceWorker } from '../../utils/platform/service_worker';

/** The main screen: the search filters above the feed of all listings. */
export function HomeScreen() {
  const controller = useController(() => new HomeController());
  useSavedScreenButton();
  return <HomeFeed controller={controller} />;
}

const HomeFeed = observer(function HomeFeed({ controller }: { controller: HomeController }) {
  useLaterScreensAfterFirstPage(controller.isFirstLoadRunning);
  return (
    <FeedGrid
      testID="home-feed"
      controller={controller}
      hideCards={controller.hasError}
      header={<HomeHeader controller={controller} />}
    />
  );
});

/** The app bar's heart, which opens the saved listings. */
function useSavedScreenButton() {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SavedScreenButton /> });
  }, [navigation]);
}

/**
 * The screens behind the feed are fetched once page 1 has come in (or failed) and its first
 * cards are painted: their code would otherwise be run while page 1's cards and photos are drawn.
 * The web's service worker waits as long, for the same reason: it fetches every file of the app.
 */
function useLaterScreensAfterFirstPage(firstLoadRunning: boolean) {
  const started = useRef(false);
  useEffect(() => {
    if (firstLoadRunning) started.current = true;
    else if (started.current) {
      return afterPaints(1, () => {
        preloadLaterScreens();
        registerServiceWorker();
      });
    }
  }, [firstLoadRunning]);
}

function HomeHeader({ controller }: { controller: HomeController }) {
  const { h } = useSizes();
  return (
    <View>
      <View style={{ height: h(2) }} />
      <FilterCard controller={controller} />
      <View style={{ height: h(3) }} />
      <FeedStatus controller={controller} />
    </View>
  );
}

/**
 * While page 1 loads (or loads again, above the cards still shown), an indicator; after it
 * failed, the no-connection view with its retry control. Above kept listings shown offline,
 * the banner that says so (it stays while a retry runs).
 */
const FeedStatus = observer(function FeedStatus({ controller }: { controller: HomeController }) {
  const loading = controller.isFirstLoadRunning && !controller.hasError;
  if (controller.keptFetchedAt !== undefined) {
    return (
      <View>
        <KeptFeedBanner feed={controller} />
        {loading && <LoadingIndicator testID="first-page-indicator" />}
      </View>
    );
  }
  if (loading) return <LoadingIndicator testID="first-page-indicator" />;
  if (controller.hasError) return <NoInternet onRetry={() => void controller.refresh()} />;
  return null;
});

const FilterCard = observer(function FilterCard({ controller }: { controller: HomeController }) {
  const { w, h, sp } = useSizes();
  return (
    <View style={styles.card} testID="filter-card">
      <FilterBlock
        testID="city-drop-down"
        label={texts.home.city}
        value={controller.selectedCity}
        entries={controller.cities}
        onSelected={(city) => controller.onCitySelected(city)}
      />
      <View style={{ width: w(1.5) }} />
      <FilterBlock
        testID="category-drop-down"
        label={texts.home.propertyType}
        value={controller.selectedPropertyType}
        entries={controller.propertyTypeNames}
        onSelected={(type) => controller.onPropertyTypeSelected(type)}
      />
      <View style={{ width: w(1.5) }} />
      <View style={styles.searchButton}>
        <ResponsiveButton
          color={colors.brandRed}
          borderRadius={5}
          insets={{ start: 15, end: 15, top: 0, bottom: 0 }}
          height={h(5)}
          accessibilityLabel={texts.home.search}
          onPressed={() => void controller.onSearchBtnClicked()}
        >
          <AppText style={[styles.searchText, { fontSize: sp(16.6) }]}>{texts.home.search}</AppText>
        </ResponsiveButton>
      </View>
    </View>
  );
});

/** A filter's bold title above its drop-down, with a gap below. */
function FilterBlock({ label, ...dropDown }: ComponentProps<typeof DropDown>) {
  const { w, sp } = useSizes();
  return (
    <View style={styles.block}>
      <AppText style={[styles.label, { fontSize: sp(16), paddingStart: w(1) }]}>{label}</AppText>
      <DropDown label={label} {...dropDown} />
      <View style={styles.blockGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    maxWidth: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    backgroundColor: colors.white,
    borderRadius: 5,
    paddingTop: 10,
    paddingHorizontal: 10,
    boxShadow: '0px 5px 8px 2px rgba(0, 0, 0, 0.2)',
  },
  block: { alignItems: 'flex-start' },
  blockGap: { height: 10 },
  label: { fontWeight: '700' },
  searchButton: { marginBottom: 10 },
  searchText: { color: colors.white, fontWeight: '700' },
});
