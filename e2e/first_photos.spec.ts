import { expect, test } from './fixtures';

interface Seen {
  cardAt: number | null;
  /** Photo addresses given to images made by `new Image()` (not a card's), with the time. */
  aheadAt: Record<string, number>;
  /** Photo addresses given to any other image (a card's), with the time. */
  cardSrcAt: Record<string, number>;
  photos: { name: string; start: number }[];
  shown: string[];
}

test.describe('first screen photos', () => {
  // A slow phone, as in the feed bench: rendering page 1's cards then takes a while, and the
  // photos asked for ahead are asked for well before the cards exist.
  test.use({ cpuRate: 4 });

  test.beforeEach(async ({ page }) => {
    // The time the first card is put into the page, on the clock of the resource timeline, and
    // the photos given to images made by `new Image()` (never a card's, which React makes as
    // elements of the page), with the time each was first given.
    await page.addInitScript(() => {
      const seen = window as unknown as {
        __firstCardAt?: number;
        __aheadAt?: Record<string, number>;
        __cardSrcAt?: Record<string, number>;
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="property-tile"]') === null) return;
        seen.__firstCardAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
      const aheadAt: Record<string, number> = {};
      const cardSrcAt: Record<string, number> = {};
      seen.__aheadAt = aheadAt;
      seen.__cardSrcAt = cardSrcAt;
      const made = new WeakSet<HTMLImageElement>();
      const NativeImage = window.Image;
      window.Image = function Image(width?: number, height?: number) {
        const image = new NativeImage(width, height);
        made.add(image);
        return image;
      } as unknown as typeof window.Image;
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
      Object.defineProperty(HTMLImageElement.prototype, 'src', {
        ...src,
        set(this: HTMLImageElement, value: string) {
          src.set!.call(this, value);
          (made.has(this) ? aheadAt : cardSrcAt)[this.src] ??= performance.now();
        },
      });
      // React gives an element's src as an attribute.
      const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
        setAttribute.call(this, name, value);
        if (this instanceof HTMLImageElement && name === 'src' && !made.has(this)) {
          cardSrcAt[this.src] ??= performance.now();
        }
      };
    });
  });

  test("page 1's photos are asked for before its cards are in the page, once each", async ({
    page,
    server,
    openHome,
  }) => {
    await openHome();
    const photo = page.getByTestId('property-tile').first().getByTestId('listing-photo');
    await expect(photo).toBeVisible();
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const seen = await page.evaluate((): Seen => ({
      cardAt: (window as unknown as { __firstCardAt?: number }).__firstCardAt ?? null,
      aheadAt: (window as unknown as { __aheadAt: Record<string, number> }).__aheadAt,
      cardSrcAt: (window as unknown as { __cardSrcAt: Record<string, number> }).__cardSrcAt,
      photos: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/image/'))
        .map((entry) => ({ name: entry.name, start: entry.startTime })),
      shown: Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid="listing-photo"]'),
        (img) => img.src,
      ),
    }));
    expect(seen.cardAt).not.toBeNull();
    // The first card's photo was asked for ahead, by an image of its own (a card's <img> asks
    // only while the card is being made), before any card was in the page; and the browser's
    // one request for it started then, not with the card.
    const aheadAt = seen.aheadAt[seen.shown[0]];
    expect(aheadAt).toBeLessThan(seen.cardAt!);
    expect(aheadAt).toBeLessThan(seen.cardSrcAt[seen.shown[0]]);
    const first = seen.photos.find((p) => p.name === seen.shown[0]);
    expect(first).toBeDefined();
    expect(first!.start).toBeLessThan(seen.cardSrcAt[seen.shown[0]]);
    // Asked for ahead, then shown by the card: the server still sees each photo once.
    const images = server.requests().filter((r) => r.startsWith('/image/'));
    expect(images.length).toBeGreaterThan(0);
    expect(new Set(images).size).toBe(images.length);
  });
});
