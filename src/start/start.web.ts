import { debugLog } from '../utils/debug_log';
import { runInTasks } from '../utils/scheduling/run_in_tasks';
import { startSteps } from './web/start_steps';

function startApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs after the steps
  (require('./start_app') as typeof import('./start_app')).startApp();
}

/**
 * The web's start: the page shows its own launch screen meanwhile, so the modules run in steps,
 * a task each, and the app starts after them. The web has no background messages to handle at
 * the top level. A step that throws is logged; the app's start then throws it again.
 */
export function start(): void {
  runInTasks(startSteps).then(startApp, (error: unknown) => {
    debugLog(`A start step failed: ${error instanceof Error ? error.message : String(error)}`);
    startApp();
  });
}
