import { useMemo, useState } from 'react';

import {
  EngImagesController,
  LegImagesController,
} from '../../../core/controllers/report_images_controller';
import type { PropertyRecord } from '../../../core/listing/property_record';
import { texts } from '../../../utils/texts';
import type { SliderImage } from '../slider/image_slider';
import { ImageSliderSection } from './image_slider_section';

/** The entries of a report list that name an image; anything else is left out. */
export function reportImages(value: unknown): readonly SliderImage[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is SliderImage =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as { imageURL?: unknown }).imageURL === 'string',
  );
}

/**
 * The legal and the engineering report of a listing, in that order. Their controllers are
 * made once per mount of the details screen, so a re-render keeps the slide shown.
 */
export function ReportSliders({ record }: { record: PropertyRecord }) {
  const [leg] = useState(() => new LegImagesController());
  const [eng] = useState(() => new EngImagesController());
  const legImages = useMemo(() => reportImages(record.legImages), [record]);
  const engImages = useMemo(() => reportImages(record.engImages), [record]);
  return (
    <>
      <ImageSliderSection controller={leg} title={texts.viewer.legalReport} images={legImages} />
      <ImageSliderSection
        controller={eng}
        title={texts.viewer.engineeringReport}
        images={engImages}
      />
    </>
  );
}
