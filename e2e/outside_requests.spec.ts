/*
 * Exercises the guard on requests that leave the loopback, from both sides. The first test uses
 * the guard of the shared fixture and expects each outside request in blocked() and none in
 * leaks(). The second builds a guard on a separate context and lets one request past it, so the
 * two lists swap roles.
 */
import { guardOutside } from './outside_guard';
import { expect, test } from './fixtures';

const outsidePhoto = 'https://photos.example.com/a.jpg';
const outsideApi = 'https://api.example.com/ping';
const outsideFrame = 'http://frames.example.com/';

test.describe('requests outside the loopback', () => {
  // The page's own security policy refuses these requests before the guard would see them:
  // what is tested here is the guard, behind it.
  test.use({ bypassCSP: true });

  test('a page, its frames and its pop-ups reach nothing outside; the guard records each', async ({
    page,
    outside,
    openHome,
  }) => {
    await openHome();
    const fetched = await page.evaluate(
      async ({ photo, api, frame }) => {
        const img = document.createElement('img');
        // Success and failure both resolve, so the aborted photo cannot hang the script.
        const imgDone = new Promise((resolve) => (img.onerror = img.onload = resolve));
        img.src = photo;
        document.body.append(img);
        const iframe = document.createElement('iframe');
        iframe.src = frame;
        document.body.append(iframe);
        window.open(`${frame}popup`);
        await imgDone;
        return fetch(api).then(
          () => 'answered',
          () => 'refused',
        );
      },
      { photo: outsidePhoto, api: outsideApi, frame: outsideFrame },
    );
    expect(fetched).toBe('refused');
    // Nothing awaits the frame and the pop-up, so their requests may come late and in any order:
    // hence the poll and the sorting.
    await expect
      .poll(() => outside.blocked().sort())
      .toEqual([outsideApi, outsideFrame, `${outsideFrame}popup`, outsidePhoto].sort());
    expect(await outside.leaks()).toEqual([]);
  });

  test('a request that a route lets out of the loopback is reported', async ({ browser }) => {
    // A context of its own: the fixture's context would fail the test on this very leak.
    const context = await browser.newContext();
    const guard = await guardOutside(context);
    const page = await context.newPage();
    // A page's route runs before the context's, so the guard's handler never gets this request and
    // cannot list it as blocked.
    await page.route(outsideApi, (route) => route.continue());
    await page.goto('about:blank');
    await page.evaluate((api) => fetch(api).catch(() => undefined), outsideApi);
    expect(await guard.leaks()).toEqual([outsideApi]);
    expect(guard.blocked()).toEqual([]);
    await context.close();
  });
});
