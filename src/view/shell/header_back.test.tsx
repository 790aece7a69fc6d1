/*
 * Mounts a two-screen stack with the shared header options, then goes from Home to Search and back
 * by the header control, which must be absent at first.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderView } from '../../test_support/render';
import { navigatorKey } from '../../utils/constants';
import { texts } from '../../utils/texts';
import { headerBackOptions } from './header_back';

const HomeStandIn = () => <Text>الرئيسية</Text>;
const SearchStandIn = () => <Text>النتائج</Text>;

it('labels the header back control "رجوع" and goes back with it, not on the first screen', async () => {
  const { user } = renderView(null, {
    stack: {
      screenOptions: { animation: 'none', ...headerBackOptions },
      screens: [
        { name: 'Home', component: HomeStandIn },
        { name: 'Search', component: SearchStandIn },
      ],
    },
  });
  // Home is the bottom route, so canGoBack is false and headerLeft returns null.
  expect(screen.queryByRole('button', { name: texts.app.back })).toBeNull();
  // Navigating from outside a press updates React state, hence act.
  act(() => navigatorKey.navigate('Search', { type: undefined, state: 'بغداد' }));
  await user.press(await screen.findByRole('button', { name: texts.app.back }));
  expect(await screen.findByText('الرئيسية')).toBeOnTheScreen();
  expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
});
