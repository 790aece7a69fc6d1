import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { DatabaseService } from '../../core/services/database_service';
import { samplePage } from '../../test_support/records';
import { renderApp } from '../../test_support/render';
import { registerServices } from '../../test_support/services';
import { goBack } from '../../core/navigation/navigation';
import { texts } from '../../utils/texts';

let db: DatabaseService;

beforeEach(() => {
  ({ db } = registerServices());
  jest.spyOn(db, 'getAllDatabase').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

async function openResults(answers: (() => Promise<unknown>)[]) {
  const get = jest.spyOn(db, 'getSpecificDatabase');
  for (const answer of answers) get.mockImplementationOnce(answer);
  get.mockResolvedValue([]);
  const app = renderApp();
  await app.user.press(await screen.findByLabelText(texts.home.search));
  return { ...app, get };
}

describe('SearchScreen', () => {
  it.each<[string, (() => Promise<unknown>)[], string]>([
    ['no results', [async () => [], async () => []], texts.feed.noData],
    [
      'a failed first page',
      [async () => Promise.reject(new Error('offline'))],
      texts.feed.noInternet,
    ],
    [
      'a first page whose records are all unusable',
      [async () => [{ name: 'a renamed key' }], async () => []],
      texts.feed.noInternet,
    ],
  ])('shows the right view for %s', async (_name, answers, text) => {
    await openResults(answers);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('search-feed')).toBeNull();
  });

  it('shows the indicator first, then the found cards in the grid', async () => {
    let finish!: (page: unknown) => void;
    await openResults([() => new Promise((resolve) => (finish = resolve))]);
    expect(await screen.findByTestId('first-page-indicator')).toBeOnTheScreen();
    await act(async () => finish(samplePage(1, 3)));
    expect(screen.getByTestId('search-feed')).toBeOnTheScreen();
    expect(screen.getByText('بيت للبيع رقم 3')).toBeOnTheScreen();
  });

  it('recovers from a failed first page with the retry control', async () => {
    const { user, get } = await openResults([
      async () => Promise.reject(new Error('offline')),
      async () => [],
      async () => samplePage(1, 2),
    ]);
    await user.press(await screen.findByRole('button', { name: texts.feed.retry }));
    expect(await screen.findByText('بيت للبيع رقم 2')).toBeOnTheScreen();
    expect(get.mock.calls.map(([q]) => q.split('&step=')[1])).toEqual(['1', '1', '1', '2']);
  });

  it('refreshes an empty result when pulled', async () => {
    const { get } = await openResults([
      async () => [],
      async () => [],
      async () => samplePage(1, 1),
    ]);
    await screen.findByText(texts.feed.noData);
    // The last one: the home feed below has its own.
    const pull = screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh;
    await act(async () => pull());
    expect(await screen.findByText('بيت للبيع رقم 1')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledTimes(4);
  });

  it('goes back to the home screen and frees its controller', async () => {
    const { user, get } = await openResults([async () => samplePage(1, 1)]);
    await screen.findByText('بيت للبيع رقم 1');
    // The system back action (the native header's back button has no test renderer view).
    act(() => goBack());
    expect(await screen.findByTestId('filter-card')).toBeOnTheScreen();
    await user.press(await screen.findByLabelText(texts.home.search));
    await screen.findByText(texts.feed.noData);
    // The second opening asked for page 1 again: a fresh controller.
    expect(get.mock.calls.filter(([q]) => q.endsWith('&step=1'))).toHaveLength(2);
  });
});
