import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../utils/debug_log';
import { loadOnce } from '../utils/scheduling/load_once';
import { runInTasks } from '../utils/scheduling/run_in_tasks';
import { NoInternet } from '../view/widgets/no_internet';
import type { LaterScreens } from './web/later_screens';

/** The screens once their file has run: a screen opened after that renders at once. */
let loadedScreens: LaterScreens | undefined;

const loadLaterScreens = loadOnce<LaterScreens>(async () => {
  const { laterScreenSteps, laterScreens } = await import('./web/later_screens');
  await runInTasks(laterScreenSteps);
  loadedScreens = laterScreens();
  return loadedScreens;
});

let preloadAsked = false;

/**
 * Fetches the screens behind the home feed once the page is idle, so opening one does not
 * wait for the network; the home feed's first page and photos go first.
 */
export function preloadLaterScreens(): void {
  if (preloadAsked) return;
  preloadAsked = true;
  const load = () => void loadLaterScreens().catch(() => undefined);
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
    else load();
  }, 1000);
}

/**
 * A screen from the later file. Its own Suspense boundary holds the wait inside the new screen:
 * a boundary above the navigator would hide the screens already shown (`display: none`), and
 * with them the home feed's scroll offset. A file that cannot be fetched shows the no-internet
 * view, whose retry fetches it again.
 */
function laterScreen<P extends object>(
  name: string,
  pick: (screens: LaterScreens) => ComponentType<P>,
): ComponentType<P> {
  const listeners = new Set<() => void>();
  const make = () =>
    lazy<ComponentType<P>>(() =>
      loadLaterScreens().then(
        (screens) => ({ default: pick(screens) }),
        (error: unknown) => {
          debugLog(
            `Screen ${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          );
          const retry = () => {
            current = make();
            for (const listener of listeners) listener();
          };
          return { default: () => <NoInternet onRetry={retry} /> };
        },
      ),
    );
  let current = make();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  function LaterScreen(props: P) {
    // A lazy component suspends on its first render even when its file is in: the fallback is
    // committed and the screen shown only in a later pass. Chosen once per mount, so the tree
    // under it keeps its type.
    const [ready] = useState(() => (loadedScreens === undefined ? undefined : pick(loadedScreens)));
    const lazyScreen = useSyncExternalStore(subscribe, () => current) as ComponentType<P>;
    const Screen = ready ?? lazyScreen;
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

export const SearchScreen = laterScreen('Search', (s) => s.SearchScreen);
export const PropertyDetails = laterScreen('PropertyDetails', (s) => s.PropertyDetails);
export const ImagesViewer = laterScreen('ImagesViewer', (s) => s.ImagesViewer);

const styles = StyleSheet.create({ fill: { flex: 1 } });
