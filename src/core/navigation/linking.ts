import {
  findFocusedRoute,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { governorates } from '../listing/governorates';
import { savedTabs, type RootStackParamList, type RouteName, type SavedTab } from './routes';

type State = NavigationState | PartialState<NavigationState>;

/** Addresses of the screens on the web; the splash has none of its own. */
const screens = {
  Home: '',
  Search: 'search/:state',
  Saved: 'favourites/:tab?',
  PropertyDetails: 'details',
  ImagesViewer: 'viewer',
} as const;

const config = { screens };

// These screens show a record handed over in memory: it has no place in an address.
const recordScreens = new Set<string>(['PropertyDetails', 'ImagesViewer'] satisfies RouteName[]);

/**
 * The arguments of a results screen written in an address, or undefined when they are not
 * a known governorate and a category code: a typed address never reaches the listing
 * server's query with text the app could not have sent itself.
 */
function searchArguments(params: unknown): RootStackParamList['Search'] | undefined {
  const { state, type, ...rest } = (params ?? {}) as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return undefined;
  if (typeof state !== 'string' || !(governorates as readonly string[]).includes(state)) {
    return undefined;
  }
  if (type === undefined) return { state, type: undefined };
  if (typeof type !== 'string' || !/^\d{1,3}$/.test(type)) return undefined;
  return { state, type: Number(type) };
}

/**
 * The screens an address opens: the results screen or the saved screen (above home) when the
 * address names one, home for everything else, including the screens whose record cannot be rebuilt.
 */
export function stateFromAddress(path: string): PartialState<NavigationState> {
  let parsed: State | undefined;
  try {
    parsed = defaultStateFromPath(path, config);
  } catch {
    parsed = undefined;
  }
  const focused = parsed ? findFocusedRoute(parsed) : undefined;
  const search = focused?.name === 'Search' ? searchArguments(focused.params) : undefined;
  if (search) return { routes: [{ name: 'Home' }, { name: 'Search', params: search }], index: 1 };
  // The saved screen needs only its tab from the address: it lists what the device holds.
  if (focused?.name === 'Saved') {
    const tab = (focused.params as { tab?: unknown } | undefined)?.tab;
    const known = savedTabs.includes(tab as SavedTab);
    const saved = known
      ? { name: 'Saved' as const, params: { tab: tab as SavedTab } }
      : { name: 'Saved' as const };
    return { routes: [{ name: 'Home' }, saved], index: 1 };
  }
  return { routes: [{ name: 'Home' }], index: 0 };
}

/** The address of the screen on top; while the splash shows, the one it will land on. */
export function addressOfState(state: State): string {
  const focused = findFocusedRoute(state);
  if (focused?.name === 'Splash') {
    const next = (focused.params as RootStackParamList['Splash'])?.next;
    return next ?? '/';
  }
  if (!focused) return '/';
  // The root is one stack: the address is the top screen's alone.
  const params = recordScreens.has(focused.name) ? undefined : focused.params;
  return defaultPathFromState({ routes: [{ name: focused.name, params }] }, config);
}

/**
 * The browser's address follows the screens on the web. Android keeps its own system back
 * and opens no addresses, so linking stays off there.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getStateFromPath: (path) => stateFromAddress(path),
  getPathFromState: (state) => addressOfState(state),
};
