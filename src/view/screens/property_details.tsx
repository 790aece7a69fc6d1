import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PropertyDetailsController } from '../../core/controllers/property_details_controller';
import type { PropertyRecord } from '../../core/listing/property_record';
import { useController } from '../../core/use_controller';
import { colors } from '../../utils/look/colors';
import { formatPublicationDate } from '../../core/listing/details_format';
import { shownText } from '../../core/listing/shown_text';
import type { RootStackParamList } from '../../core/navigation/routes';
import { usePainted } from '../../utils/scheduling/use_painted';
import { useSizes, type Sizes } from '../../utils/look/sizes';
import { AppText } from '../widgets/app_text';
import { ContactBar } from '../widgets/details/contact_bar';
import { DetailsActions } from '../widgets/details/details_actions';
import { DotIndicator } from '../widgets/details/dot_indicator';
import { GeneralPropertyDetails } from '../widgets/details/general_property_details';
import { ImageSlider, SliderPhoto } from '../widgets/slider/image_slider';
import { MapTypeButton } from '../widgets/details/map_type_button';
import { MapTypeSheet } from '../widgets/details/map_type_sheet';
import { mapTypeChoosable, PropertyMap } from '../widgets/details/property_map';
import { PropertyVideo } from '../widgets/details/property_video';
import { ReportSliders } from '../widgets/details/report_sliders';
import { texts } from '../../utils/texts';

type Props = NativeStackScreenProps<RootStackParamList, 'PropertyDetails'>;

/** One listing in full: photos, table, video, reports, location, date and contact. */
export function PropertyDetails({ navigation }: Props) {
  const controller = useController(() => new PropertyDetailsController());
  const data = controller.data;
  // The first frame holds what a tap is answered with: the first photo and the title. The app
  // bar's actions, the sliders, the table and the frames below are built once it is shown.
  const whole = usePainted(data !== undefined);
  useLayoutEffect(() => {
    if (!whole || data === undefined) return;
    navigation.setOptions({ headerRight: () => <DetailsActions record={data} /> });
  }, [navigation, data, whole]);
  // A record that fails the check shows an empty page rather than a broken one.
  if (data === undefined) return <View style={styles.fill} testID="details-empty" />;
  return <DetailsBody controller={controller} data={data} whole={whole} />;
}

/** What every block of the screen reads: its controller and the listing's record. */
interface BlockProps {
  controller: PropertyDetailsController;
  data: PropertyRecord;
}

function DetailsBody({ controller, data, whole }: BlockProps & { whole: boolean }) {
  const sizes = useSizes();
  const { w, h } = sizes;
  const onCall = useCallback(
    () => void controller.callPropertyOwner(data.phone),
    [controller, data],
  );
  const onWhatsapp = useCallback(
    () => void controller.whatsappPropertyOwner(data.phone),
    [controller, data],
  );
  return (
    <View style={styles.fill}>
      <ScrollView testID="details-body" contentContainerStyle={styles.column}>
        <PhotoCarousel controller={controller} data={data} width={sizes.width} whole={whole} />
        <View style={[styles.block, { paddingHorizontal: w(4), paddingVertical: h(1.5) }]}>
          <AppText testID="details-title" style={heading(sizes)}>
            {shownText(data.title)}
          </AppText>
        </View>
        {whole && <DetailsBlocks controller={controller} data={data} />}
      </ScrollView>
      {whole && data.sold !== true && <ContactBar onCall={onCall} onWhatsapp={onWhatsapp} />}
    </View>
  );
}

/** Everything under the title. */
function DetailsBlocks({ controller, data }: BlockProps) {
  const sizes = useSizes();
  const { w, h } = sizes;
  const gap = (n: number) => <View style={{ height: h(n) }} />;
  return (
    <>
      {gap(2)}
      <GeneralPropertyDetails data={data} />
      {gap(2)}
      {controller.youtubePlayerController !== undefined && (
        <>
          <View style={[styles.block, { paddingHorizontal: w(4), paddingVertical: h(2) }]}>
            <PropertyVideo setup={controller.youtubePlayerController} width={sizes.width - w(8)} />
          </View>
          {gap(2)}
        </>
      )}
      <ReportSliders record={data} />
      <LocationBlock controller={controller} data={data} />
      {gap(2)}
      <View
        testID="details-basic"
        style={[styles.block, { paddingHorizontal: w(4), paddingTop: h(1.5), paddingBottom: h(3) }]}
      >
        <AppText style={heading(sizes)}>{texts.details.basicInformation}</AppText>
        {gap(2)}
        <AppText style={body(sizes)}>{texts.details.publicationDate}</AppText>
        <AppText testID="details-date" style={[body(sizes), styles.faded]}>
          {formatPublicationDate(data.createDate) ?? ''}
        </AppText>
      </View>
      {gap(15)}
    </>
  );
}

/**
 * The photos with their dots; only the dots follow the page on display. Until the carousel is
 * built (`whole`) and painted, its first photo stands alone in its place, so a tap is answered
 * with the photo rather than with the carousel's making.
 */
function PhotoCarousel({
  controller,
  data,
  width,
  whole,
}: {
  controller: PropertyDetailsController;
  data: PropertyRecord;
  width: number;
  whole: boolean;
}) {
  const onPageChanged = useCallback(
    (index: number) => controller.onPageChanged(index),
    [controller],
  );
  const activeIndex = useCallback(() => controller.imageIndex, [controller]);
  const carouselPainted = usePainted(whole, 2);
  const height = (width * 9) / 16;
  const first = data.images[0];
  if (first === undefined || width <= 0) return null;
  return (
    <View testID="details-photos" style={{ width, height }}>
      {!carouselPainted && (
        <View testID="details-first-photo" style={StyleSheet.absoluteFill} pointerEvents="none">
          <SliderPhoto image={first} index={0} count={data.images.length} />
        </View>
      )}
      {whole && (
        <>
          <ImageSlider
            testID="details-carousel"
            images={data.images}
            width={width}
            height={height}
            onPageChanged={onPageChanged}
          />
          <View testID="details-carousel-dots" style={styles.dots} pointerEvents="none">
            <DotIndicator count={data.images.length} activeIndex={activeIndex} />
          </View>
        </>
      )}
    </View>
  );
}

function LocationBlock({ controller, data }: BlockProps) {
  const sizes = useSizes();
  const { w, h } = sizes;
  const [sheetOpen, setSheetOpen] = useState(false);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // The browser's Back, like the system's back, closes the open sheet and keeps the listing.
  usePreventRemove(sheetOpen, closeSheet);
  const goToMap = useCallback(
    () => void controller.goToMap(String(data.lat), String(data.lang)),
    [controller, data],
  );
  const camera = controller.kGooglePlex;
  return (
    <View
      testID="details-location"
      style={[styles.block, { paddingHorizontal: w(4), paddingTop: h(1.5), paddingBottom: h(3) }]}
    >
      <AppText style={heading(sizes)}>{texts.details.location}</AppText>
      <View style={{ height: h(2) }} />
      <AppText testID="details-address" style={body(sizes)}>
        {shownText(data.adress)}
      </AppText>
      {camera !== undefined && (
        <>
          <View style={{ height: h(3) }} />
          <View testID="details-map-frame" style={[styles.mapFrame, { height: h(33) }]}>
            <PropertyMap controller={controller} camera={camera} onPress={goToMap} />
            {mapTypeChoosable() && <MapTypeButton onPress={openSheet} />}
          </View>
          <MapTypeSheet controller={controller} visible={sheetOpen} onClose={closeSheet} />
        </>
      )}
    </View>
  );
}

const heading = ({ sp }: Sizes) => ({ fontSize: sp(19), fontWeight: '700' as const });
const body = ({ sp }: Sizes) => ({ fontSize: sp(16.4) });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'stretch' },
  block: { backgroundColor: colors.white },
  // Digits alone would make the web lay the line out left to right, at the left edge.
  faded: { color: colors.black54, writingDirection: 'rtl' },
  dots: { position: 'absolute', bottom: 5, start: 0, end: 0, alignItems: 'center' },
  mapFrame: {
    width: '100%',
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 15,
    overflow: 'hidden',
  },
});
