import { zoomScales } from './zoom_scales';

const page = { width: 400, height: 800 };

describe('zoomScales', () => {
  it.each<[string, { width: number; height: number } | undefined, number, number]>([
    // Fitted at 400 wide, it covers at 800 ÷ 300 × 400 ÷ 400 = 2.67× the fit.
    ['a landscape scan', { width: 800, height: 600 }, (2 * 800) / 300, 800 / 300],
    // Fitted by its height (0.5), it covers by its width (0.8): 1.6×.
    ['a tall page', { width: 500, height: 1600 }, 3.2, 2],
    ['an image of the page shape', { width: 200, height: 400 }, 2, 2],
    ['a size not known yet', undefined, 2, 2],
    ['a size of zero', { width: 0, height: 0 }, 2, 2],
  ])('%s', (_name, image, maxScale, doubleTapScale) => {
    const scales = zoomScales(image, page);
    expect(scales.maxScale).toBeCloseTo(maxScale, 6);
    expect(scales.doubleTapScale).toBeCloseTo(doubleTapScale, 6);
  });
});
