/*
 * Draws the viewer from the route's images, the window size and the controller, which holds the
 * page index and the bar's visibility. The slider reports a reached page and a page reports a tap;
 * both go to the controller, and the observer then redraws the counter and the bar. Those redraws
 * must not rebuild the pages, so the callbacks given to the slider are memoized. The back button
 * and the Escape key share one way out, `goBack`.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImagesViewerController } from '../../core/controllers/images_viewer_controller';
import { useController } from '../../core/use_controller';
import { colors } from '../../utils/look/colors';
import { fontFamilies } from '../../utils/look/fonts';
import { goBack } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { useSizes } from '../../utils/look/sizes';
import { usePainted } from '../../utils/scheduling/use_painted';
import { AppText } from '../widgets/app_text';
import { ImageSlider, type SliderImage } from '../widgets/slider/image_slider';
import { SlidingAppBar } from '../widgets/viewer/sliding_app_bar';
import { useEscapeKey } from '../widgets/use_escape_key';
import { minTouchTarget } from '../widgets/touch_target';
import { ZoomablePage } from '../widgets/viewer/zoomable_page';
import { pageCounter, photoName, texts } from '../../utils/texts';

type Props = NativeStackScreenProps<RootStackParamList, 'ImagesViewer'>;

/**
 * Height without the top safe-area inset, which is added where the bar is built: with an inset of
 * 24 the bar is 80 high and its content starts below the inset.
 */
const BAR_HEIGHT = 56;
const BAR_BACKGROUND = 'rgba(0, 0, 0, 0.5)';
// The shown page and one each side stay mounted, so only they load.
const PAGES_EACH_SIDE = 1;

/**
 * A report's images full screen on black, one zoomable page each, under a translucent bar
 * with a page counter that a tap slides away and back. Always opens on the first image.
 */
export const ImagesViewer = observer(function ImagesViewer({ route }: Props) {
  // Only the list comes from the route; no starting index is read.
  const images = route.params.images;
  const controller = useController(() => new ImagesViewerController());
  const { width, height } = useSizes();
  const { top } = useSafeAreaInsets();
  // May be missing, so the bar is drawn only when there is an animation to move it.
  const animation = controller.animationController;
  // The focus flag is read on each render, so the hook is given false while another screen covers
  // this one.
  useEscapeKey(goBack, useIsFocused());

  // Kept stable because `renderPage` depends on it: a new function on each redraw would give the
  // slider a new `renderItem` every time the bar or the counter changes.
  const onTap = useCallback(() => controller.onGalleryTapped(), [controller]);
  const onPageChanged = useCallback(
    (index: number) => controller.onPageViewChanged(index),
    [controller],
  );
  // The first page is built with the screen, its neighbour once the screen is painted: the
  // tap that opens the viewer waits for one zoomable page, not two.
  const neighbours = usePainted(true);
  // Page 0 is built at once, being the one the viewer opens on. Until `neighbours` turns true the
  // others are black boxes of the same size, so the slider's geometry does not change when the
  // real pages replace them. The page index is left out of the dependencies on purpose of
  // stability: turning a page keeps this function the same.
  const renderPage = useCallback(
    (image: SliderImage, index: number) =>
      neighbours || index === 0 ? (
        <ZoomablePage
          imageURL={image.imageURL}
          label={photoName(index, images.length)}
          width={width}
          height={height}
          onTap={onTap}
        />
      ) : (
        <View style={[styles.screen, { width, height }]} />
      ),
    [neighbours, width, height, onTap, images.length],
  );

  const bar = (
    <View style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]}>
      <HeaderBackButton
        accessibilityLabel={texts.app.back}
        displayMode="minimal"
        tintColor={colors.white}
        onPress={goBack}
        style={minTouchTarget}
      />
      <AppText testID="viewer-counter" style={styles.title}>
        {pageCounter(controller.pageIndex, images.length)}
      </AppText>
    </View>
  );

  // The bar's slot follows the slider, so it is painted over it. `box-none` keeps the slot itself
  // from taking touches while its children, such as the back button, still get theirs.
  return (
    <View testID="images-viewer" style={styles.screen}>
      <StatusBar style="light" />
      <ImageSlider
        testID="viewer-gallery"
        images={images}
        width={width}
        height={height}
        loop={false}
        autoPlay={false}
        renderWindow={PAGES_EACH_SIDE + 1}
        onPageReached={onPageChanged}
        renderItem={renderPage}
      />
      {animation && (
        <View style={styles.barSlot} pointerEvents="box-none">
          <SlidingAppBar appBar={bar} controller={animation} visible={controller.appBarVisible} />
        </View>
      )}
    </View>
  );
});

/**
 * The slot is absolute, so the bar takes no room from the pages and sliding it away does not
 * resize them; `start` and `end` at 0 span the width in either reading direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  barSlot: { position: 'absolute', top: 0, start: 0, end: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BAR_BACKGROUND,
    paddingHorizontal: 4,
  },
  title: { color: colors.white, fontSize: 20, fontFamily: fontFamilies.janna, marginStart: 16 },
});
