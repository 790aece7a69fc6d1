/**
 * The sample pictures: names, kinds and pixel sizes. The drawing script makes exactly these
 * files and the sample listings refer to them by name.
 */
export type PhotoKind = 'house' | 'building' | 'shop' | 'land' | 'room';
export type ImageKind = PhotoKind | 'legal' | 'plan';

export interface SampleImage {
  name: string;
  kind: ImageKind;
  /** Position within its kind, from 0; picks the variant the script draws. */
  variant: number;
  width: number;
  height: number;
}

// Photos come in landscape, wide, square and portrait shapes so that the app's crops get tried.
const PHOTO_SHAPES: readonly (readonly [number, number])[] = [
  [800, 600],
  [960, 540],
  [720, 720],
  [600, 800],
  [800, 533],
  [840, 560],
];

const COUNTS: Readonly<Record<ImageKind, number>> = {
  house: 6,
  building: 4,
  shop: 3,
  land: 3,
  room: 4,
  legal: 6,
  plan: 6,
};

function catalogue(): SampleImage[] {
  const images: SampleImage[] = [];
  let shape = 0;
  for (const [kind, count] of Object.entries(COUNTS) as [ImageKind, number][]) {
    for (let variant = 0; variant < count; variant += 1) {
      const name = `${kind}_${String(variant + 1).padStart(2, '0')}`;
      if (kind === 'legal') {
        images.push({ name: `${name}.png`, kind, variant, width: 620, height: 877 });
      } else if (kind === 'plan') {
        images.push({
          name: `${name}.png`,
          kind,
          variant,
          width: 800,
          height: variant % 2 ? 800 : 600,
        });
      } else {
        const [width, height] = PHOTO_SHAPES[shape % PHOTO_SHAPES.length];
        shape += 1;
        images.push({ name: `${name}.jpg`, kind, variant, width, height });
      }
    }
  }
  return images;
}

export const SAMPLE_IMAGES: readonly SampleImage[] = catalogue();

export function imagesOfKind(kind: ImageKind): string[] {
  return SAMPLE_IMAGES.filter((image) => image.kind === kind).map((image) => image.name);
}
