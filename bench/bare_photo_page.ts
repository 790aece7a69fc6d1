/**
 * The details benchmark's reference: a bare page whose tap handler inserts an `<img>` of the
 * photo the carousel shows first, at the carousel's size. Tap → that photo painted is what
 * fetching and painting one photo costs on this machine, with no app around it.
 */
import type { BrowserContext, Page } from 'playwright-core';

export const BARE_PAGE_PATH = '/bench-bare-photo';
export const BARE_PHOTO = '#bare-photo';

/** The page's document; `src` is the photo's address. */
export function barePageHtml(src: string, width: number, height: number): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0}#tap{display:block;width:100%;height:120px}#box{width:${width}px;height:${height}px}
#box img{width:100%;height:100%;object-fit:cover}</style></head>
<body><button id="tap">tap</button><div id="box"></div>
<script>
document.getElementById('tap').addEventListener('click', () => {
  const box = document.getElementById('box');
  box.textContent = '';
  const img = document.createElement('img');
  img.id = 'bare-photo';
  img.src = ${JSON.stringify(src)};
  box.appendChild(img);
});
</script></body></html>`;
}

/** Serves the bare page at BARE_PAGE_PATH of `origin` in `context`; the photo comes from the server. */
export async function routeBarePage(
  context: BrowserContext,
  origin: string,
  html: () => string,
): Promise<void> {
  await context.route(`${origin}${BARE_PAGE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html() }),
  );
}

/** Clears the photo's box, so the next tap inserts a new element. */
export async function clearBarePhoto(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.getElementById('box')!.textContent = '';
  });
}
