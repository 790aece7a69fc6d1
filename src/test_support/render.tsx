import { render, userEvent } from '@testing-library/react-native';

import { AppNavigator, AppProviders } from '../my_app';
import type { RouteName } from '../utils/navigation/routes';

/** Renders the app's providers and navigator from a given first screen. */
export function renderApp(initialRouteName: RouteName = 'Home') {
  const user = userEvent.setup();
  const result = render(
    <AppProviders>
      <AppNavigator initialRouteName={initialRouteName} />
    </AppProviders>,
  );
  return { user, ...result };
}
