import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { sampleRecord } from '../../test_support/records';
import { renderApp } from '../../test_support/render';
import { registerServices } from '../../test_support/services';
import { navigatorKey } from '../../utils/constants';
import { texts } from '../../utils/texts';

afterEach(() => jest.restoreAllMocks());

/** The saved screen over a store holding `items`, newest first, as a user left them. */
async function savedScreen(items: unknown[]) {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('savedListings', JSON.stringify({ version: 1, items }));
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
    await savedScreen([item(3), item(9, { images: [] }), item(1), item(2)]);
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
});
