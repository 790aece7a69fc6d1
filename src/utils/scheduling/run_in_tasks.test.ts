import { runInTasks } from './run_in_tasks';

describe('runInTasks', () => {
  it('runs each step in a task of its own', async () => {
    const log: string[] = [];
    // Each step leaves a task behind it: it runs before the next step only if that step waits.
    const step = (name: string) => () => {
      log.push(name);
      setTimeout(() => log.push(`task queued by ${name}`), 0);
    };
    await runInTasks([step('libraries'), step('widgets'), step('screens')]);
    expect(log).toEqual([
      'libraries',
      'task queued by libraries',
      'widgets',
      'task queued by widgets',
      'screens',
    ]);
  });
});
