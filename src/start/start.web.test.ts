import { start } from './start.web';
import { startApp } from './start_app';
import { setDebugLogSink } from '../utils/debug_log';

/** What ran, in order: the steps, the tasks they queued and the app's start. */
const mockLog: string[] = [];
let mockFailing: string | null = null;

jest.mock('./start_app', () => ({ startApp: jest.fn(() => mockLog.push('app started')) }));
jest.mock('./web/start_steps', () => ({
  // Each step leaves a task behind it: it runs before the next step only if that step waits.
  startSteps: ['libraries', 'widgets', 'screens'].map((name) => () => {
    if (name === mockFailing) throw new Error(`${name} broke`);
    mockLog.push(name);
    setTimeout(() => mockLog.push(`task queued by ${name}`), 0);
  }),
}));

/** Until the app has started (or 200 tasks have gone), and one task more for what the last step queued. */
const started = () =>
  new Promise<void>((resolve) => {
    let left = 200;
    const poll = () =>
      mockLog.includes('app started') || --left === 0
        ? setTimeout(resolve, 0)
        : setTimeout(poll, 1);
    poll();
  });

let lines: string[];
beforeEach(() => {
  mockLog.length = 0;
  mockFailing = null;
  lines = [];
  setDebugLogSink((line) => lines.push(line));
  jest.mocked(startApp).mockClear();
});

describe("the web's start", () => {
  it('runs each step in a task of its own, then starts the app once', async () => {
    start();
    expect(mockLog).toEqual([]);
    await started();
    expect(mockLog).toEqual([
      'libraries',
      'task queued by libraries',
      'widgets',
      'task queued by widgets',
      'screens',
      'app started',
      'task queued by screens',
    ]);
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('still starts the app when a step throws, and says which failure', async () => {
    mockFailing = 'widgets';
    start();
    await started();
    expect(mockLog).toEqual(['libraries', 'task queued by libraries', 'app started']);
    expect(startApp).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['A start step failed: widgets broke']);
  });
});
