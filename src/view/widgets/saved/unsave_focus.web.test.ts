import { observer } from 'mobx-react-lite';
import { act, createElement as h } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SavedController } from '../../../core/controllers/saved_controller';
import { sampleRecord } from '../../../test_support/records';
import { registerServices } from '../../../test_support/services';
import { SizesProvider } from '../../../utils/look/sizes';
import { SavedHearts } from '../../screens/saved';
import { NoticeHost } from '../../shell/notice_host';
import { SaveHeart } from '../feed/save_heart';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: the window is given a phone's size, as the sizes' root reads it.
for (const [side, value] of [
  ['clientWidth', 412],
  ['clientHeight', 860],
] as const) {
  Object.defineProperty(document.documentElement, side, { value, configurable: true });
}
window.dispatchEvent(new Event('resize'));

const records = [1, 2, 3].map((n) => sampleRecord(n));
let root: Root;
afterEach(() => act(() => root.unmount()));

/** The saved screen's hearts, one per saved listing in a cell of the feed, and the notice. */
async function savedHearts() {
  const { saved } = registerServices();
  await saved.loaded;
  for (const record of [...records].reverse()) saved.save(record);
  const controller = new SavedController();
  const Feed = observer(function Feed() {
    if (saved.records.length === 0) return null;
    return h(
      'div',
      { 'data-testid': 'saved-feed' },
      saved.records.map((record) =>
        h(
          'div',
          { className: 'feed-cell', key: record.title },
          h(SaveHeart, { record, column: 0 }),
        ),
      ),
    );
  });
  const page = document.createElement('div');
  document.body.append(page);
  root = createRoot(page);
  await act(async () =>
    root.render(
      h(
        SizesProvider,
        null,
        h(SavedHearts, {
          controller,
          children: [h(Feed, { key: 'feed' }), h(NoticeHost, { key: 'notice' })],
        }),
      ),
    ),
  );
  return saved;
}

const hearts = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.tile-heart'));
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

async function unsaveWithKeyboard(heart: HTMLButtonElement) {
  heart.focus();
  // A button's Enter is its click.
  await act(async () => heart.click());
  await frames();
}

describe('the focus after an unsave on the saved screen', () => {
  it.each<[string, number[], string]>([
    ['the next card’s heart', [0], records[1].title],
    ['the previous one past the last card', [2], records[1].title],
    ['the notice’s undo when no card is left', [0, 0, 0], 'undo'],
  ])('goes to %s', async (_name, unsaves, expected) => {
    const saved = await savedHearts();
    for (const at of unsaves) await unsaveWithKeyboard(hearts()[at]);
    const focused = document.activeElement;
    expect(focused).not.toBe(document.body);
    if (expected === 'undo') {
      expect(focused?.closest('[data-testid="notice"]')).not.toBeNull();
      expect(focused?.textContent).toContain('تراجع');
      return;
    }
    const at = hearts().indexOf(focused as HTMLButtonElement);
    expect(saved.records[at].title).toBe(expected);
  });
});
