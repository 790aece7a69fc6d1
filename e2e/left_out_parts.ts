import type { Page } from '@playwright/test';

/**
 * The web build's stand-ins for library parts it leaves out throw an error saying so when
 * reached. A frame callback's error does not stop the page, so each one is watched for here.
 */
export function watchLeftOutParts(page: Page): () => string[] {
  const reached: string[] = [];
  const note = (text: string) => {
    if (/not in this build/.test(text)) reached.push(text);
  };
  page.on('pageerror', (error) => note(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') note(message.text());
  });
  return () => reached;
}
