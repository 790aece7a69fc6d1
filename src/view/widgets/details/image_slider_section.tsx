import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ReportSliderEntry,
  type ReportImagesController,
} from '../../../core/controllers/report_images_controller';
import { useController } from '../../../core/use_controller';
import { colors } from '../../../utils/look/colors';
import { pushUnlessOnTop } from '../../../core/navigation/navigation';
import { useSizes } from '../../../utils/look/sizes';
import { AppText } from '../app_text';
import { DotIndicator } from './dot_indicator';
import { ImageSlider, type SliderImage } from '../slider/image_slider';

interface Props {
  controller: ReportImagesController;
  title: string;
  images: readonly SliderImage[];
}

/**
 * One report's images in a white card: its title, then an automatic slider with dots over
 * it. A tap anywhere on the slider opens the viewer on the report's images, from the first.
 * An empty report shows nothing.
 */
export function ImageSliderSection({ controller, title, images }: Props) {
  useController(() => new ReportSliderEntry(controller));
  const { w, h, sp } = useSizes();
  const open = useCallback(() => {
    pushUnlessOnTop('ImagesViewer', { images });
  }, [images]);
  const onPageChanged = useCallback(
    (index: number) => controller.onPageChanged(index),
    [controller],
  );
  const activeIndex = useCallback(() => controller.currentIndex, [controller]);

  if (images.length === 0) return null;
  const sliderWidth = w(100) - 2 * w(4);
  return (
    <View
      testID="report-section"
      style={[
        styles.card,
        { paddingHorizontal: w(4), paddingTop: h(1.5), paddingBottom: h(3), marginBottom: h(2) },
      ]}
    >
      <AppText style={[styles.title, { fontSize: sp(19), marginBottom: h(2) }]}>{title}</AppText>
      <View style={styles.frame}>
        <ImageSlider
          testID="report-slider"
          images={images}
          width={sliderWidth}
          height={h(60)}
          loop
          autoPlay
          onPageChanged={onPageChanged}
          onPress={open}
        />
        <View style={styles.dots} pointerEvents="none">
          <DotIndicator count={images.length} activeIndex={activeIndex} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, width: '100%', alignItems: 'flex-start' },
  title: { fontWeight: '700' },
  frame: { borderRadius: 15, overflow: 'hidden' },
  dots: { position: 'absolute', start: 0, end: 0, bottom: 5, alignItems: 'center' },
});
