import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';

import { samplePage, sampleRecord } from '../../../test_support/records';
import { renderApp } from '../../../test_support/render';
import { registerServices } from '../../../test_support/services';
import { navigatorKey } from '../../../utils/constants';
import { texts } from '../../../utils/texts';

afterEach(() => jest.restoreAllMocks());

async function homeWithCards() {
  await AsyncStorage.clear();
  const { db, saved } = registerServices();
  await saved.loaded;
  jest.spyOn(db, 'getAllDatabase').mockResolvedValueOnce(samplePage(1, 2)).mockResolvedValue([]);
  const app = renderApp();
  await screen.findByText('بيت للبيع رقم 1');
  return { ...app, saved };
}

describe('the card heart', () => {
  it('saves and unsaves its own listing, named for what a tap does, with its state', async () => {
    const { user, saved } = await homeWithCards();
    const [first, second] = screen.getAllByTestId('save-heart');
    expect(first).toHaveProp('accessibilityLabel', texts.saved.save);
    expect(first).toHaveProp('accessibilityState', { checked: false });

    await user.press(first);
    expect(saved.records.map((r) => r.title)).toEqual(['بيت للبيع رقم 1']);
    expect(first).toHaveProp('accessibilityLabel', texts.saved.unsave);
    expect(first).toHaveProp('accessibilityState', { checked: true });
    expect(second).toHaveProp('accessibilityState', { checked: false });

    await user.press(first);
    expect(saved.records).toEqual([]);
    expect(first).toHaveProp('accessibilityLabel', texts.saved.save);
  });

  it('never opens the listing', async () => {
    const { user } = await homeWithCards();
    await user.press(screen.getAllByTestId('save-heart')[0]);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
  });

  it('follows a save made elsewhere, and is a 48 × 48 target over the card', async () => {
    const { saved } = await homeWithCards();
    // Another object for the same listing, as a later page or the details screen has it.
    act(() => saved.save(samplePage(2, 1)[0]));
    const heart = screen.getAllByTestId('save-heart')[1];
    expect(heart).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getAllByTestId('save-heart')[0]).toHaveProp('accessibilityState', {
      checked: false,
    });
    expect(heart).toHaveStyle({ width: 48, height: 48, position: 'absolute' });
    // Beside the card, not inside its pressable area.
    for (const tile of screen.getAllByTestId('property-tile')) {
      expect(within(tile).queryByTestId('save-heart')).toBeNull();
    }
  });

  it('after a failed read says so, and a tap reads the list again and saves on top of it', async () => {
    await AsyncStorage.clear();
    const kept = { savedAt: 1, record: JSON.stringify(sampleRecord(7)) };
    await AsyncStorage.setItem('savedListings', JSON.stringify({ version: 1, items: [kept] }));
    const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    let failed = false;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key) => {
      if (key !== 'savedListings' || failed) return read(key);
      failed = true;
      return Promise.reject(new Error('busy'));
    });
    const { db, saved } = registerServices();
    await saved.loaded;
    jest.spyOn(db, 'getAllDatabase').mockResolvedValueOnce(samplePage(1, 2)).mockResolvedValue([]);
    const { user } = renderApp();
    await screen.findByText('بيت للبيع رقم 1');
    const notice = screen.getByTestId('notice');
    expect(within(notice).getByText(texts.saved.unreadable)).toBeOnTheScreen();
    expect(within(notice).getByText(texts.saved.retry)).toBeOnTheScreen();

    const first = screen.getAllByTestId('save-heart')[0];
    await user.press(first);
    await act(async () => {
      await saved.retry();
      await saved.flushed();
    });
    expect(first).toHaveProp('accessibilityState', { checked: true });
    const stored = JSON.parse((await AsyncStorage.getItem('savedListings'))!);
    expect(stored.items).toEqual([expect.objectContaining({ record: expect.any(String) }), kept]);
  });
});
