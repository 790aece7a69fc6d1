import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { Controller, NavigationArguments } from './controller';
import { registry } from './registry';

/**
 * Registers the screen's controller on the screen's first build and binds it to the
 * screen's route, so the registry releases it when the route is removed. A controller of
 * that type already registered is kept and returned instead of the new one.
 */
export function useController<T extends Controller>(create: () => T): T {
  const route = useRoute();
  const [instance] = useState(() =>
    registry.put(create(), {
      key: route.key,
      params: route.params as NavigationArguments | undefined,
    }),
  );
  return instance;
}
