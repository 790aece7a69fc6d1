import { samplePage } from '../../test_support/records';
import { setDebugLogSink } from '../../utils/debug_log';
import { registry } from '../registry';
import { releaseRemovedRoutes } from '../route_release';
import { DatabaseService } from '../services/database_service';
import { SearchScreenController, searchQuery } from './search_controller';

let db: DatabaseService;
let lines: string[];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  registry.reset();
  db = registry.put(new DatabaseService());
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(args: Record<string, unknown>) {
  return registry.put(new SearchScreenController(), { key: 'Search-1', params: args });
}

describe('search query text', () => {
  it.each<[unknown, string, number, string]>([
    [undefined, 'بغداد', 1, '?type=null&&state=بغداد&step=1'],
    [undefined, 'بغداد', 2, '?type=null&&state=بغداد&step=2'],
    [4, 'ذي قار', 1, '?type=4&&state=ذي قار&step=1'],
    [0, 'بابل', 12, '?type=0&&state=بابل&step=12'],
  ])('type %s in %s, page %d', (type, state, page, query) => {
    expect(searchQuery({ type, state }, page)).toBe(query);
  });

  it.each([[{ type: '4', state: 'بابل' }], [{ type: 1.5, state: 'بابل' }], [{ type: 1 }]])(
    'refuses arguments it cannot send: %j',
    (args) => expect(() => searchQuery(args, 1)).toThrow(TypeError),
  );
});

describe('SearchScreenController', () => {
  it('asks for pages 1 and 2 by itself, then waits for the list end', async () => {
    const get = jest
      .spyOn(db, 'getSpecificDatabase')
      .mockResolvedValueOnce(samplePage(1, 10))
      .mockResolvedValueOnce(samplePage(11, 10));
    const controller = open({ type: undefined, state: 'بغداد' });
    await settle();
    expect(get.mock.calls).toEqual([
      ['?type=null&&state=بغداد&step=1'],
      ['?type=null&&state=بغداد&step=2'],
    ]);
    expect(controller.properties).toHaveLength(20);
    expect(controller.page).toBe(3);
  });

  it('ends after two empty pages when nothing matches', async () => {
    const get = jest.spyOn(db, 'getSpecificDatabase').mockResolvedValue([]);
    const controller = open({ type: 4, state: 'ذي قار' });
    await settle();
    expect(get.mock.calls).toEqual([
      ['?type=4&&state=ذي قار&step=1'],
      ['?type=4&&state=ذي قار&step=2'],
    ]);
    expect(controller.hasMore).toBe(false);
    controller.onListEndReached();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('keeps the error after a failed first page, even when the next load brings records', async () => {
    const get = jest
      .spyOn(db, 'getSpecificDatabase')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(samplePage(1, 3));
    const controller = open({ type: 1, state: 'بابل' });
    await settle();
    expect(get.mock.calls.map(([q]) => q)).toEqual([
      '?type=1&&state=بابل&step=1',
      '?type=1&&state=بابل&step=1',
    ]);
    expect(controller.hasError).toBe(true);
    expect(controller.properties).toHaveLength(3);
    expect(lines).toEqual(['Something went wrong']);
  });

  it('takes a first page of records none of which is usable for a failure, not for no results', async () => {
    jest
      .spyOn(db, 'getSpecificDatabase')
      .mockResolvedValueOnce([{ name: 'renamed key' }, { name: 'another' }])
      .mockResolvedValueOnce([]);
    const controller = open({ type: 0, state: 'بابل' });
    await settle();
    expect(controller.hasError).toBe(true);
    expect(controller.properties).toHaveLength(0);
    expect(lines.filter((line) => !line.startsWith('Record '))).toEqual([
      'Listing page refused: all 2 records left out',
      'Something went wrong',
    ]);
  });

  it('retries a failed next page when the list end asks, once the back-off has passed', async () => {
    jest.useFakeTimers();
    const get = jest
      .spyOn(db, 'getSpecificDatabase')
      .mockResolvedValueOnce(samplePage(1, 10))
      .mockRejectedValueOnce(new Error('reset'))
      .mockResolvedValueOnce(samplePage(11, 1));
    const controller = open({ type: undefined, state: 'واسط' });
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(['Something went wrong!']);
    controller.onListEndReached();
    await jest.advanceTimersByTimeAsync(999);
    expect(get).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(get.mock.calls.map(([q]) => q)).toEqual([
      '?type=null&&state=واسط&step=1',
      '?type=null&&state=واسط&step=2',
      '?type=null&&state=واسط&step=2',
    ]);
    expect(controller.properties).toHaveLength(11);
  });

  it('refreshes with the same filters: page 1, then page 2 by itself, replacing the results', async () => {
    const get = jest
      .spyOn(db, 'getSpecificDatabase')
      .mockResolvedValueOnce(samplePage(1, 10))
      .mockResolvedValueOnce([]);
    const controller = open({ type: 2, state: 'نينوى' });
    await settle();
    expect(controller.hasMore).toBe(false);
    get.mockResolvedValueOnce(samplePage(30, 10)).mockResolvedValueOnce(samplePage(40, 2));
    await controller.refresh();
    expect(get.mock.calls.slice(2).map(([q]) => q)).toEqual([
      '?type=2&&state=نينوى&step=1',
      '?type=2&&state=نينوى&step=2',
    ]);
    expect(controller.properties.map((r) => r.title)).toEqual(
      samplePage(30, 12).map((r) => r.title),
    );
    expect([controller.page, controller.hasMore]).toEqual([3, true]);
  });

  it('drops a result that arrives after the screen closed; the next search starts afresh', async () => {
    let late!: (page: unknown) => void;
    jest
      .spyOn(db, 'getSpecificDatabase')
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
      .mockResolvedValue([]);
    const closed = open({ type: undefined, state: 'بغداد' });
    await settle();
    const update = jest.spyOn(closed, 'update');
    releaseRemovedRoutes({ routes: [{ key: 'Home-0', name: 'Home' }] });
    late(samplePage(1, 5));
    await settle();
    expect(closed.properties).toHaveLength(0);
    expect(update).not.toHaveBeenCalled();

    const fresh = registry.put(new SearchScreenController(), {
      key: 'Search-2',
      params: { type: undefined, state: 'بغداد' },
    });
    expect(fresh).not.toBe(closed);
    expect(fresh.page).toBe(1);
    expect(fresh.properties).toHaveLength(0);
  });
});
