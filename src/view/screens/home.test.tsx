import { act, screen, waitFor, within } from '@testing-library/react-native';

import type { DatabaseService } from '../../core/services/database_service';
import { samplePage } from '../../test_support/records';
import { renderApp } from '../../test_support/render';
import { registerServices } from '../../test_support/services';
import { texts } from '../../utils/texts';
import * as lazyScreens from '../../start/lazy_screens';

let db: DatabaseService;
// How long Paper's menu takes to close.
const MENU_CLOSING_MS = 250;

beforeEach(() => {
  ({ db } = registerServices());
});
afterEach(() => jest.restoreAllMocks());

function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('HomeScreen', () => {
  it('shows the indicator while page 1 loads, then the cards in order', async () => {
    const first = pending<unknown>();
    jest.spyOn(db, 'getAllDatabase').mockReturnValueOnce(first.promise).mockResolvedValue([]);
    renderApp();
    expect(await screen.findByTestId('first-page-indicator')).toBeOnTheScreen();
    expect(screen.getByTestId('filter-card')).toBeOnTheScreen();

    await act(async () => first.resolve(samplePage(1, 3)));
    expect(screen.queryByTestId('first-page-indicator')).toBeNull();
    const titles = screen
      .getAllByText(/^بيت للبيع رقم \d$/)
      .map((t) => [t.props.children as unknown].flat().join('').trim());
    expect(titles).toEqual(['بيت للبيع رقم 1', 'بيت للبيع رقم 2', 'بيت للبيع رقم 3']);
  });

  it('asks for the later screens once page 1 is in and a frame has been painted, not before', async () => {
    const preload = jest.spyOn(lazyScreens, 'preloadLaterScreens');
    const first = pending<unknown>();
    jest.spyOn(db, 'getAllDatabase').mockReturnValueOnce(first.promise).mockResolvedValue([]);
    renderApp();
    expect(await screen.findByTestId('first-page-indicator')).toBeOnTheScreen();
    jest.useFakeTimers();
    try {
      await act(async () => first.resolve(samplePage(1, 3)));
      expect(screen.getByText('بيت للبيع رقم 1')).toBeOnTheScreen();
      expect(preload).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(100));
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('replaces the feed with the no-connection view when page 1 fails, for good', async () => {
    const next = pending<unknown>();
    const getAll = jest
      .spyOn(db, 'getAllDatabase')
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(next.promise);
    renderApp();
    expect(await screen.findByText(texts.feed.noInternet)).toBeOnTheScreen();
    // The filters still work after the failure.
    expect(screen.getByTestId('city-drop-down')).toBeOnTheScreen();
    // The list's end still asks for the next page; its records must stay out of sight.
    await act(async () => screen.getByTestId('home-feed').props.onEndReached?.());
    expect(getAll).toHaveBeenCalledTimes(2);
    await act(async () => next.resolve(samplePage(9, 2)));
    expect(screen.getByText(texts.feed.noInternet)).toBeOnTheScreen();
    expect(screen.queryByText('بيت للبيع رقم 9')).toBeNull();
    expect(screen.queryByText('بيت للبيع رقم 10')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['brings records none of which is usable', async () => [{ name: 'a renamed key' }, {}]],
  ])('loads page 1 again from the retry control when it %s', async (_, firstAnswer) => {
    const again = pending<unknown>();
    const getAll = jest
      .spyOn(db, 'getAllDatabase')
      .mockImplementationOnce(firstAnswer)
      .mockReturnValueOnce(again.promise);
    const { user } = renderApp();
    await user.press(await screen.findByRole('button', { name: texts.feed.retry }));
    expect(screen.getByTestId('first-page-indicator')).toBeOnTheScreen();
    expect(screen.queryByText(texts.feed.noInternet)).toBeNull();
    await act(async () => again.resolve(samplePage(1, 2)));
    expect(screen.getByText('بيت للبيع رقم 2')).toBeOnTheScreen();
    expect(screen.queryByTestId('first-page-indicator')).toBeNull();
    expect(getAll.mock.calls.slice(0, 2)).toEqual([[1], [1]]);
  });

  it('pulled to refresh, keeps the cards under the indicator until the new page 1 arrives', async () => {
    const again = pending<unknown>();
    jest
      .spyOn(db, 'getAllDatabase')
      .mockResolvedValueOnce(samplePage(1, 2))
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(again.promise);
    renderApp();
    await screen.findByText('بيت للبيع رقم 1');
    const pull = screen.getByTestId('home-feed').props.refreshControl.props.onRefresh;
    await act(async () => pull());
    expect(screen.getByTestId('first-page-indicator')).toBeOnTheScreen();
    expect(screen.getByText('بيت للبيع رقم 1')).toBeOnTheScreen();
    await act(async () => again.resolve(samplePage(7, 1)));
    expect(screen.getByText('بيت للبيع رقم 7')).toBeOnTheScreen();
    expect(screen.queryByText('بيت للبيع رقم 1')).toBeNull();
  });

  it('shows the next-page indicator below the cards while a page loads', async () => {
    const next = pending<unknown>();
    jest
      .spyOn(db, 'getAllDatabase')
      .mockResolvedValueOnce(samplePage(1, 4))
      .mockReturnValueOnce(next.promise);
    renderApp();
    await screen.findByText('بيت للبيع رقم 1');
    const feed = screen.getByTestId('home-feed');
    await act(async () => feed.props.onEndReached?.());
    expect(screen.getByTestId('next-page-indicator')).toBeOnTheScreen();
    await act(async () => next.resolve(samplePage(5, 2)));
    expect(screen.queryByTestId('next-page-indicator')).toBeNull();
    expect(screen.getByText('بيت للبيع رقم 6')).toBeOnTheScreen();
  });

  it('gets a fresh controller that loads and pages when the root is mounted again', async () => {
    const getAll = jest.spyOn(db, 'getAllDatabase').mockResolvedValueOnce(samplePage(1, 2));
    const first = renderApp();
    expect(await screen.findByText('بيت للبيع رقم 1')).toBeOnTheScreen();
    first.unmount();

    getAll
      .mockReset()
      .mockImplementation(async (page: number) => (page <= 2 ? samplePage(page * 2 + 3, 2) : []));
    renderApp();
    expect(await screen.findByText('بيت للبيع رقم 5')).toBeOnTheScreen();
    expect(screen.queryByText('بيت للبيع رقم 1')).toBeNull();
    expect(getAll).toHaveBeenCalledWith(1);
    await act(async () => screen.getByTestId('home-feed').props.onEndReached?.());
    expect(await screen.findByText('بيت للبيع رقم 7')).toBeOnTheScreen();
    expect(getAll).toHaveBeenCalledWith(2);
  });

  it('lists every governorate in the city drop-down and keeps the choice', async () => {
    jest.spyOn(db, 'getAllDatabase').mockResolvedValue([]);
    const { user } = renderApp();
    const city = await screen.findByTestId('city-drop-down');
    expect(within(city).getAllByText('بابل')[0]).toBeOnTheScreen();
    await user.press(city);
    const entries = await screen.findAllByRole('menuitem');
    expect(entries).toHaveLength(18);
    await user.press(within(entries[3]).getByText('بغداد'));
    await waitFor(() =>
      expect(screen.getByTestId('city-drop-down').props.accessibilityValue).toEqual({
        text: 'بغداد',
      }),
    );
    expect(screen.getByTestId('city-drop-down').props.accessibilityState.expanded).toBe(false);
    // The menu leaves when its closing animation's timer (250 ms, started by the press) ends:
    // a state change of its own, waited for here so that it happens inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, MENU_CLOSING_MS + 50)));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});
