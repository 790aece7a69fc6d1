import type { NavigationState, PartialState } from '@react-navigation/native';

import { registry } from './registry';

type AnyState = NavigationState | PartialState<NavigationState>;

function collectRouteKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectRouteKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/** Releases the controllers of every route that the navigator no longer holds. */
export function releaseRemovedRoutes(state: AnyState | undefined): void {
  const present = collectRouteKeys(state, new Set());
  for (const key of registry.boundRouteKeys()) {
    if (!present.has(key)) registry.releaseRoute(key);
  }
}
