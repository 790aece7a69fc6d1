import { defineSavedSearchTask } from './saved_search_checks';
import { startApp } from './start_app';

/** Runs at the bundle's top level: the messaging client wants its handler there. */
export function start(): void {
  defineSavedSearchTask();
  startApp();
}
