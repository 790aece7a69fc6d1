import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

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

/** Releases every route-bound controller: the navigator that held their routes is gone. */
export function releaseAllRoutes(): void {
  releaseRemovedRoutes(undefined);
}

/**
 * For the component that holds the navigation container: every route-bound controller is
 * released when it unmounts. The same runtime may mount the root again (an Android activity
 * re-created, the root's zero-size guard), and its screens must find no controller of the old
 * routes, so whatever an earlier container left is also released before the new screens build.
 */
export function useRouteRelease(): void {
  useState(releaseAllRoutes);
  useEffect(() => releaseAllRoutes, []);
}
