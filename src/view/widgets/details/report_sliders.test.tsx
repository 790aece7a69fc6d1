import { act, screen, within } from '@testing-library/react-native';

import { ReportSliderEntry } from '../../../core/controllers/report_images_controller';
import type { PropertyRecord } from '../../../core/listing/property_record';
import { registry } from '../../../core/registry';
import { sampleRecord } from '../../../test_support/records';
import { renderView } from '../../../test_support/render';
import { texts } from '../../../utils/texts';
import { AUTO_PLAY_PERIOD_MS } from '../slider/image_slider';
import { ReportSliders, reportImages } from './report_sliders';

const pics = (n: number, name = 'legal') =>
  Array.from({ length: n }, (_, i) => ({ imageURL: `${name}_${i}.png` }));

function Details({ record, version }: { record: PropertyRecord; version: number }) {
  // `version` only forces a re-render of the screen's content.
  return version >= 0 ? <ReportSliders record={record} /> : null;
}

function renderDetails(record: PropertyRecord) {
  const tree = (version: number) => <Details record={record} version={version} />;
  const result = renderView(tree(0), { stack: { route: 'PropertyDetails' } });
  return { rerender: (version: number) => result.rerender(tree(version)) };
}

/** Index of the active dot of the legal report's slider. */
const legalActiveDot = () =>
  within(screen.getAllByTestId('report-section')[0])
    .getAllByTestId(/^dot(-active)?$/)
    .findIndex((dot) => dot.props.testID === 'dot-active');

const tick = () =>
  act(async () => {
    jest.advanceTimersByTime(AUTO_PLAY_PERIOD_MS);
  });

beforeEach(() => {
  registry.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ReportSliders', () => {
  it('shows the legal report, then the engineering one, each with its title', () => {
    renderDetails(sampleRecord(1, { legImages: pics(2), engImages: pics(1, 'plan') }));
    const titles = screen.getAllByText(/التقرير/).map((t) => t.props.children);
    expect(titles).toEqual([texts.viewer.legalReport, texts.viewer.engineeringReport]);
    // One registry entry is shared by both sections: the first one's.
    expect(registry.find(ReportSliderEntry).held.constructor.name).toBe('LegImagesController');
  });

  it.each<[string, unknown, unknown]>([
    ['both lists empty', [], []],
    ['lists missing or malformed', undefined, [{ imageURL: 7 }, null]],
  ])('shows nothing for %s', (_name, legImages, engImages) => {
    renderDetails(sampleRecord(1, { legImages, engImages }));
    expect(screen.queryByTestId('report-section')).toBeNull();
    expect(screen.queryByText(/التقرير/)).toBeNull();
  });

  it('moves its active dot with every automatic advance, wraps, and keeps it over a re-render', async () => {
    const { rerender } = renderDetails(
      sampleRecord(1, { legImages: pics(3), engImages: pics(1, 'plan') }),
    );
    expect(legalActiveDot()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      await tick();
      seen.push(legalActiveDot());
    }
    expect(seen).toEqual([1, 2, 0]);
    await tick();
    expect(legalActiveDot()).toBe(1);
    rerender(1);
    expect(legalActiveDot()).toBe(1);
  }, 30_000);
});

describe('reportImages', () => {
  it('keeps only entries that name an image, in order', () => {
    const a = { imageURL: 'a.png' };
    const b = { imageURL: 'b.png', extra: 1 };
    expect(reportImages([a, { imageURL: 3 }, 'c', null, b])).toEqual([a, b]);
    expect(reportImages({ imageURL: 'x' })).toEqual([]);
  });
});
