import { CommonActions } from '@react-navigation/native';

import { navigatorKey } from '../../utils/constants';
import type { AlertTarget } from '../services/search_alerts';

const WAIT_MS = 500;
const TRIES = 30;

/**
 * Opens what a tapped alert leads to, above home: once the splash has made way for it, so a
 * tap that started the app lands there too.
 */
export function openAlertTarget(target: AlertTarget, tries = TRIES): void {
  const route = navigatorKey.isReady() ? navigatorKey.getCurrentRoute() : undefined;
  if (route === undefined || route.name === 'Splash') {
    if (tries > 0) setTimeout(() => openAlertTarget(target, tries - 1), WAIT_MS);
    return;
  }
  const top =
    target.open === 'search'
      ? {
          name: 'Search' as const,
          params: { state: target.governorate, type: target.type ?? undefined },
        }
      : { name: 'Saved' as const, params: { tab: 'searches' as const } };
  navigatorKey.dispatch(CommonActions.reset({ index: 1, routes: [{ name: 'Home' }, top] }));
}
