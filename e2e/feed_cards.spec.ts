import { expect, screenshot, test } from './fixtures';

/** The x of the middle of each character of an element's text, as drawn. */
function characterCentres(element: Element): number[] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const centres: number[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i += 1) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      centres.push(box.width > 0 ? box.x + box.width / 2 : NaN);
    }
  }
  return centres;
}

test.describe('feed cards', () => {
  // The waits below must hold on a slow phone too: the CPU is slowed as in the feed bench.
  test.use({ cpuRate: 4 });

  test('a slow photo shows the moving placeholder under the texts until it arrives', async ({
    page,
    server,
    openHome,
  }) => {
    server.addFault({ match: '/image/', delayMs: 4000 });
    await openHome();
    const card = page.getByTestId('property-tile').first();
    await expect(card).toBeVisible();
    const band = card.getByTestId('shimmer-band');
    await expect(band).toBeVisible();
    // The sweep is the browser's own animation of a transform, moving from one look to the next.
    const offset = () =>
      band.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41 as number);
    const before = await offset();
    await page.waitForTimeout(300);
    expect(await offset()).not.toBeCloseTo(before, 0);
    expect(await band.evaluate((el) => el.getAnimations().length)).toBe(1);
    await expect(card.getByText('متاح', { exact: true })).toBeVisible();
    await screenshot(page, 'home-photos-loading');

    server.clearFaults();
    await expect(band).toBeHidden({ timeout: 15_000 });
    const photo = card.getByTestId('listing-photo');
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a photo that fails leaves the still placeholder, never the broken-image symbol', async ({
    page,
    openHome,
  }) => {
    await page.route('**/image/**', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openHome();
    const card = page.getByTestId('property-tile').first();
    await expect(card).toBeVisible();
    const photo = card.getByTestId('listing-photo');
    await expect(photo).toHaveAttribute('data-failed', '');
    // The broken <img> is not drawn; the placeholder's surface is, without its sweep.
    await expect(photo).toBeHidden();
    const surface = await photo.evaluate((img) => {
      const wait = img.nextElementSibling!;
      return {
        shown: getComputedStyle(wait).display !== 'none',
        colour: getComputedStyle(wait.firstElementChild!).backgroundColor,
      };
    });
    expect(surface).toEqual({ shown: true, colour: 'rgba(0, 0, 0, 0.38)' });
    await expect(card.getByTestId('shimmer-band')).toBeHidden();
    await expect(card.getByText(/^(غير )?متاح$/)).toBeVisible();
    await screenshot(page, 'home-photos-failed');
  });

  test('a title with a right-to-left override keeps its phone number and the texts after it in order', async ({
    page,
    server,
    openHome,
  }) => {
    const title = 'هاتف \u202E07701234567 بيت';
    const records = (await (await fetch(`${server.url}/api/index?step=1`)).json()) as {
      title: string;
    }[];
    records[0].title = title;
    await page.route('**/api/index?step=1', (route) => route.fulfill({ json: records }));
    await openHome();
    const card = page.getByTestId('property-tile').first();
    await expect(card).toBeVisible();
    expect(await card.getAttribute('aria-label')).toMatch(/^هاتف 07701234567 بيت، /);
    const shown = card.locator('.tile-title');
    await expect(shown).toHaveText('هاتف 07701234567 بيت');
    // Drawn in reading order: the digits left to right, the word after them to their left.
    const xs = await shown.evaluate(characterCentres);
    const digits = xs.slice(5, 16);
    expect(digits.every((x, i) => i === 0 || x > digits[i - 1])).toBe(true);
    expect(xs[17]).toBeLessThan(digits[0]);
    await screenshot(page, 'home-card-override-title');
  });

  test('a card shrinks and tilts while pressed and springs back after the press', async ({
    page,
    openHome,
  }) => {
    await openHome();
    const card = page.getByTestId('property-tile').first();
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    const matrix = () =>
      card.evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return { scaleX: Math.hypot(m.m11, m.m12, m.m13), is2D: m.is2D };
      });
    // Near the top right corner: the card tilts in 3D.
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.1);
    await page.mouse.down();
    await page.waitForTimeout(600);
    const pressed = await matrix();
    expect(pressed.is2D).toBe(false);
    expect(pressed.scaleX).toBeLessThan(0.97);
    // Moving more than a pixel cancels: no details screen, and the card springs back.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5, { steps: 2 });
    await page.mouse.up();
    await page.waitForTimeout(800);
    expect((await matrix()).is2D).toBe(true);
    await expect(page.getByText('منصة تولفيك', { exact: true }).first()).toBeVisible();
  });
});
