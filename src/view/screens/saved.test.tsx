import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { sampleRecord } from '../../test_support/records';
import { renderApp } from '../../test_support/render';
import { registerServices } from '../../test_support/services';
import { navigatorKey } from '../../utils/constants';
import { texts } from '../../utils/texts';

afterEach(() => jest.restoreAllMocks());

/** The next read of the saved listings (and only of them) gets `answer`. */
function nextSavedRead(answer: () => Promise<string | null>) {
  const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
  let used = false;
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key) => {
    if (key !== 'savedListings' || used) return read(key);
    used = true;
    return answer();
  });
}

/** The saved screen over a store holding `items` (or a value), newest first, as a user left them. */
async function savedScreen(items: unknown[] | string, beforeStart: () => void = () => undefined) {
  await AsyncStorage.clear();
  const value = typeof items === 'string' ? items : JSON.stringify({ version: 1, items });
  await AsyncStorage.setItem('savedListings', value);
  beforeStart();
  const { saved, db } = registerServices();
  jest.spyOn(db, 'getAllDatabase').mockResolvedValue([]);
  await saved.loaded;
  const app = renderApp('Saved');
  return { ...app, saved };
}
const item = (n: number, overrides: Record<string, unknown> = {}) => ({
  savedAt: n,
  record: JSON.stringify(sampleRecord(n, overrides)),
});
const cardTitles = () =>
  screen
    .getAllByTestId('property-tile')
    .map((tile) => within(tile).getByText(/^بيت/).props.children as unknown)
    .map((children) => [children].flat().join('').trim());

describe('SavedScreen', () => {
  it('shows the heart and a line when nothing is saved', async () => {
    await savedScreen([]);
    const empty = await screen.findByTestId('saved-empty');
    expect(within(empty).getByText(texts.saved.empty)).toBeOnTheScreen();
    expect(screen.queryByTestId('property-tile')).toBeNull();
  });

  it('shows the saved cards in the stored order, leaving out a record that fails the check', async () => {
    // Listing 1 twice, as a value edited by hand may have it: one card.
    await savedScreen([item(3), item(9, { images: [] }), item(1), item(2), item(1)]);
    expect(await screen.findAllByTestId('property-tile')).toHaveLength(3);
    expect(cardTitles()).toEqual(['بيت للبيع رقم 3', 'بيت للبيع رقم 1', 'بيت للبيع رقم 2']);
  });

  it('takes an unsaved card away at once and puts it back in its place on undo', async () => {
    const { user, saved } = await savedScreen([item(3), item(1), item(2)]);
    await screen.findAllByTestId('property-tile');
    await user.press(screen.getAllByTestId('save-heart')[1]);
    expect(cardTitles()).toEqual(['بيت للبيع رقم 3', 'بيت للبيع رقم 2']);
    expect(screen.getByText(texts.saved.removed)).toBeOnTheScreen();

    await user.press(screen.getByText(texts.saved.undo));
    expect(cardTitles()).toEqual(['بيت للبيع رقم 3', 'بيت للبيع رقم 1', 'بيت للبيع رقم 2']);
    await saved.flushed();
    const stored = JSON.parse((await AsyncStorage.getItem('savedListings'))!);
    expect(stored.items.map((i: { savedAt: number }) => i.savedAt)).toEqual([3, 1, 2]);
  });

  it('shows the empty line once the last card is unsaved, and opens a card as the feed does', async () => {
    const { user } = await savedScreen([item(1)]);
    // The card's screen-reader activation: the press effect's gesture has no test renderer.
    fireEvent(await screen.findByTestId('property-tile'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(navigatorKey.getCurrentRoute()?.name).toBe('PropertyDetails');
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({
      data: expect.objectContaining({ title: 'بيت للبيع رقم 1' }),
    });
    act(() => navigatorKey.goBack());
    await user.press(screen.getByTestId('save-heart'));
    expect(screen.getByTestId('saved-empty')).toBeOnTheScreen();
  });

  it.each<[string, string, () => void, boolean]>([
    ['is not JSON', '{"version": 1, "items": [', () => undefined, false],
    ['is of another version', '{"version": 2, "items": []}', () => undefined, false],
    [
      'failed to be read',
      JSON.stringify({ version: 1, items: [item(1)] }),
      () => nextSavedRead(() => Promise.reject(new Error('busy'))),
      true,
    ],
  ])(
    'says the saved listings could not be read when the stored value %s, keeping it',
    async (_name, value, beforeStart, canRetry) => {
      const { user } = await savedScreen(value, beforeStart);
      const body = await screen.findByTestId('saved-unreadable');
      expect(within(body).getByText(texts.saved.unreadable)).toBeOnTheScreen();
      expect(screen.queryByText(texts.saved.empty)).toBeNull();
      const kept: unknown = [
        await AsyncStorage.getItem('savedListings'),
        ...JSON.parse((await AsyncStorage.getItem('savedListings.broken')) ?? '[]'),
      ];
      expect(kept).toContain(value);
      const retry = within(body).queryByRole('button', { name: texts.saved.retry });
      expect(retry !== null).toBe(canRetry);
      if (retry === null) return;
      await user.press(retry);
      expect(await screen.findAllByTestId('property-tile')).toHaveLength(1);
    },
  );

  it('draws nothing before the stored list is read', async () => {
    await AsyncStorage.clear();
    let answer = (_value: string | null) => undefined as void;
    nextSavedRead(() => new Promise((resolve) => (answer = resolve)));
    const { saved, db } = registerServices();
    jest.spyOn(db, 'getAllDatabase').mockResolvedValue([]);
    renderApp('Saved');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('saved-empty')).toBeNull();
    expect(screen.queryByTestId('saved-unreadable')).toBeNull();
    await act(async () => {
      answer(JSON.stringify({ version: 1, items: [item(1)] }));
      await saved.loaded;
    });
    expect(await screen.findAllByTestId('property-tile')).toHaveLength(1);
  });
});
