import { CommonActions, StackActions } from '@react-navigation/native';

import { navigatorKey } from '../../utils/constants';
import { stateFromAddress } from './linking';
import type { RootStackParamList, RouteName } from './routes';

type ParamsOf<N extends RouteName> = RootStackParamList[N];

/**
 * Pushes a screen unless the screen on top is already of that kind, so a quick second
 * press opens nothing more. Returns whether it pushed.
 */
export function pushUnlessOnTop<N extends RouteName>(name: N, params: ParamsOf<N>): boolean {
  if (!navigatorKey.isReady()) return false;
  if (navigatorKey.getCurrentRoute()?.name === name) return false;
  navigatorKey.dispatch(StackActions.push(name, params));
  return true;
}

/**
 * Replaces the current screen; the replaced one cannot be returned to. The splash making
 * way for home lands instead on the screens of the address the page was opened at, when
 * that address names more than home (a reload of the results screen).
 */
export function replaceWith<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
  if (!navigatorKey.isReady()) return;
  const landing = name === 'Home' ? splashLanding() : undefined;
  navigatorKey.dispatch(
    landing ? CommonActions.reset(landing) : StackActions.replace(name, params),
  );
}

function splashLanding() {
  const route = navigatorKey.getCurrentRoute();
  if (route?.name !== 'Splash') return undefined;
  const next = (route.params as ParamsOf<'Splash'>)?.next;
  if (!next) return undefined;
  const landing = stateFromAddress(next);
  return landing.routes.length > 1 ? landing : undefined;
}

export function goBack(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}
