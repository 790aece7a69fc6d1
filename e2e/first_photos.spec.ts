import { expect, test } from './fixtures';

interface Seen {
  cardAt: number | null;
  cardPhotoAt: number | null;
  photos: { name: string; start: number }[];
  shown: string[];
}

test.describe('first screen photos', () => {
  test.beforeEach(async ({ page }) => {
    // A slow phone, as in the feed bench: rendering page 1's cards then takes a while, and the
    // photos asked for ahead are asked for well before the cards exist.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The time the first card is put into the page, on the clock of the resource timeline.
    await page.addInitScript(() => {
      const seen = window as unknown as { __firstCardAt?: number; __cardPhotoAt?: number };
      // When a card's own <img> first asks for its photo: React sets its address as an attribute.
      const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (name: string, value: string) {
        const cardPhoto =
          name === 'src' &&
          this instanceof HTMLImageElement &&
          this.dataset.testid === 'listing-photo';
        if (cardPhoto && seen.__cardPhotoAt === undefined) seen.__cardPhotoAt = performance.now();
        setAttribute.call(this, name, value);
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="property-tile"]') === null) return;
        seen.__firstCardAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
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
      cardPhotoAt: (window as unknown as { __cardPhotoAt?: number }).__cardPhotoAt ?? null,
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
    expect(seen.cardPhotoAt).not.toBeNull();
    // The first card's photo was on its way before any card was in the page, and before the
    // first card's own <img> asked for a photo (it does so while the card is being made, just
    // before it is put in; how long that takes is the card's speed, not the prefetch's).
    const first = seen.photos.find((p) => p.name === seen.shown[0]);
    expect(first).toBeDefined();
    expect(first!.start).toBeLessThan(seen.cardPhotoAt!);
    expect(first!.start).toBeLessThan(seen.cardAt!);
    // Asked for ahead, then shown by the card: the server still sees each photo once.
    const images = server.requests().filter((r) => r.startsWith('/image/'));
    expect(images.length).toBeGreaterThan(0);
    expect(new Set(images).size).toBe(images.length);
  });
});
