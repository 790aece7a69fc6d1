import type { Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { openListing } from './actions';
import { expect, screenshot, test } from './fixtures';

const photos = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ imageURL: `${prefix}_0${(i % 6) + 1}.jpg` }));
const full = (title: string, sold: boolean) =>
  sampleRecord(1, {
    title,
    state: 'بغداد',
    sold,
    images: photos('house', 7),
    legImages: photos('legal', 3).map((p) => ({ imageURL: p.imageURL.replace('.jpg', '.png') })),
    engImages: photos('plan', 2).map((p) => ({ imageURL: p.imageURL.replace('.jpg', '.png') })),
    videoURL: 'https://youtu.be/dQw4w9WgXcQ',
  });
const AVAILABLE = full('بيت كامل متاح', false);
const SOLD = full('بيت كامل مباع', true);

test.use({ serverOptions: { fixture: [AVAILABLE, SOLD] } });

// The e2e viewport: N w and N h are N % of 412 × 860.
const w = (n: number) => (n * 412) / 100;
const h = (n: number) => (n * 860) / 100;

/** Everything the table below checks, measured in the page. */
function measure(page: Page) {
  return page.evaluate(() => {
    const box = (id: string, n = 0) =>
      document.querySelectorAll(`[data-testid="${id}"]`)[n]?.getBoundingClientRect();
    const top = (id: string, n = 0) => box(id, n)?.top ?? NaN;
    const content = document.querySelector('[data-testid="details-body"]')?.firstElementChild;
    const dots = document.querySelector(
      '[data-testid="details-carousel-dots"] [data-testid="dot-indicator"]',
    );
    const frame = dots?.getBoundingClientRect();
    const shownDots = [...(dots?.querySelectorAll('[data-testid^="dot"]') ?? [])].filter((dot) => {
      const r = dot.getBoundingClientRect();
      return frame !== undefined && r.left >= frame.left - 1 && r.right <= frame.right + 1;
    }).length;
    // The coloured face is the button's only child.
    const face = (name: string) =>
      document
        .querySelector(`[role="button"][aria-label="${name}"]`)
        ?.firstElementChild?.getBoundingClientRect().width;
    return {
      order: [
        top('details-carousel'),
        top('details-title'),
        top('details-row'),
        top('details-video'),
        top('report-section', 0),
        top('report-section', 1),
        top('details-location'),
        top('details-basic'),
      ],
      mapFrame: box('details-map-frame')?.height,
      reportSliders: [box('report-slider', 0)?.height, box('report-slider', 1)?.height],
      endGap:
        (content?.getBoundingClientRect().bottom ?? NaN) - (box('details-basic')?.bottom ?? NaN),
      shownDots,
      faces: [face('اتصل'), face('واتساب')],
    };
  });
}

test.describe('the details blocks against their units', () => {
  // Row: gap 2.5 w, call, gap 3 w, WhatsApp, gap 2.5 w; each face takes half of the rest.
  const face = (412 - 2 * w(2.5) - w(3)) / 2;
  for (const [name, listing, faces] of [
    ['available', AVAILABLE, [face, face]],
    ['sold', SOLD, []],
  ] as const) {
    test(`${name}: order, map frame 33 h, report sliders 60 h, end gap 15 h, five dots, contact faces`, async ({
      page,
      openHome,
    }) => {
      await openHome();
      await openListing(page, listing.title);
      await expect(page.getByTestId('report-slider')).toHaveCount(2);
      const m = await measure(page);
      // Carousel, title, table, video, legal report, engineering report, location, basic information.
      expect(m.order.every((y, i) => i === 0 || y > m.order[i - 1])).toBe(true);
      expect(m.mapFrame).toBeCloseTo(h(33), 0);
      expect(m.reportSliders[0]).toBeCloseTo(h(60), 0);
      expect(m.reportSliders[1]).toBeCloseTo(h(60), 0);
      expect(m.endGap).toBeCloseTo(h(15), 0);
      expect(m.shownDots).toBe(5);
      // A sold listing has no contact bar.
      expect(m.faces.filter((width) => typeof width === 'number')).toHaveLength(faces.length);
      faces.forEach((width, i) => expect(m.faces[i]).toBeCloseTo(width, 0));
      if (name === 'available') await screenshot(page, 'details-contact-bar');
    });
  }
});

test('the call button shows the telephone glyph and the WhatsApp button the WhatsApp logo', async ({
  page,
  openHome,
}) => {
  await openHome();
  await openListing(page, AVAILABLE.title);
  // Ionicons' code points for "call" and "logo-whatsapp".
  const glyph = (name: string) =>
    page
      .getByRole('button', { name })
      .evaluate((button) => [...(button.textContent ?? '')][0]?.codePointAt(0));
  expect([await glyph('اتصل'), await glyph('واتساب')]).toEqual([0xf1d8, 0xf425]);
});
