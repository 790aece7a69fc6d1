import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigatorKey } from '../../utils/constants';
import type { RootStackParamList } from '../../core/navigation/routes';
import { texts } from '../../utils/texts';
import { appHeaderOptions } from './app_header.web';

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeStandIn = () => <Text>الرئيسية</Text>;
const SearchStandIn = () => <Text>النتائج</Text>;
const homeAction = jest.fn();

function renderStack() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ animation: 'none', ...appHeaderOptions }}>
        <Stack.Screen
          name="Home"
          component={HomeStandIn}
          options={{
            title: 'عقارات',
            headerRight: () => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="المفضلة"
                onPress={homeAction}
              />
            ),
          }}
        />
        <Stack.Screen name="Search" component={SearchStandIn} options={{ title: 'نتائج البحث' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the web app bar', () => {
  it("shows the screen's title and actions, and a back control only where there is a way back", async () => {
    renderStack();
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'عقارات' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.app.back })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'المفضلة' }));
    expect(homeAction).toHaveBeenCalledTimes(1);

    act(() => navigatorKey.navigate('Search', { type: undefined, state: 'بغداد' }));
    expect(await screen.findByRole('heading', { name: 'نتائج البحث' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: texts.app.back }));
    expect(await screen.findByText('الرئيسية')).toBeOnTheScreen();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
  });
});
