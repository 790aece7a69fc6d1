import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '../../utils/constants';
import type { RootStackParamList } from '../../core/navigation/routes';
import { texts } from '../../utils/texts';
import { headerBackOptions } from './header_back';

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeStandIn = () => <Text>الرئيسية</Text>;
const SearchStandIn = () => <Text>النتائج</Text>;

it('labels the header back control "رجوع" and goes back with it, not on the first screen', async () => {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ animation: 'none', ...headerBackOptions }}>
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="Search" component={SearchStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.queryByRole('button', { name: texts.app.back })).toBeNull();
  act(() => navigatorKey.navigate('Search', { type: undefined, state: 'بغداد' }));
  await userEvent.setup().press(await screen.findByRole('button', { name: texts.app.back }));
  expect(await screen.findByText('الرئيسية')).toBeOnTheScreen();
  expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
});
