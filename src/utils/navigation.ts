import { StackActions } from '@react-navigation/native';

import { navigatorKey } from './constants';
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

/** Replaces the current screen; the replaced one cannot be returned to. */
export function replaceWith<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace(name, params));
}

export function goBack(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}
