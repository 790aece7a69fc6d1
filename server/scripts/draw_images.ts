/**
 * Draws the sample pictures into server/images (or the folder given as the first argument):
 * `npx tsx server/scripts/draw_images.ts [folder]`. The output is the same on every run.
 */
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { DEFAULT_IMAGE_DIR } from '../src/paths';
import { SAMPLE_IMAGES, type SampleImage } from '../src/sample_images';
import { drawLegalPage, drawPlan } from './draw_documents';
import { drawPhoto } from './draw_photos';
import type { Raster } from './raster';

function draw(image: SampleImage): Raster {
  if (image.kind === 'legal') return drawLegalPage(image.variant, image.width, image.height);
  if (image.kind === 'plan') return drawPlan(image.variant, image.width, image.height);
  return drawPhoto(image.kind, image.variant, image.width, image.height);
}

export function encodeImage(image: SampleImage): Buffer {
  const raster = draw(image);
  const data = raster.rgba();
  if (image.name.endsWith('.jpg')) {
    return jpeg.encode({ data, width: image.width, height: image.height }, 78).data;
  }
  const png = new PNG({ width: image.width, height: image.height, colorType: 2 });
  png.data = data;
  return PNG.sync.write(png, { colorType: 2 });
}

function main(folder: string): void {
  fs.mkdirSync(folder, { recursive: true });
  let total = 0;
  for (const image of SAMPLE_IMAGES) {
    const bytes = encodeImage(image);
    fs.writeFileSync(path.join(folder, image.name), bytes);
    total += bytes.length;
    console.log(
      `${image.name}  ${image.width}×${image.height}  ${(bytes.length / 1024).toFixed(0)} KB`,
    );
  }
  console.log(`${SAMPLE_IMAGES.length} images, ${(total / 1024).toFixed(0)} KB in ${folder}`);
}

if (require.main === module) main(path.resolve(process.argv[2] ?? DEFAULT_IMAGE_DIR));
