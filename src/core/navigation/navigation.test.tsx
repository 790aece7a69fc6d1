import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey } from '../../utils/constants';
import { replaceWith } from './navigation';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Splash = () => <Text>splash</Text>;
const Home = () => <Text>home</Text>;
const Results = () => <Text>results</Text>;

function App({ initialState }: { initialState: InitialState }) {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigatorKey} initialState={initialState}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Search" component={Results} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const stack = () => navigatorKey.getRootState()?.routes.map((r) => [r.name, r.params]);
const splashAt = (next?: string): InitialState => ({
  routes: [{ name: 'Splash', params: next === undefined ? undefined : { next } }],
});

describe('the splash making way for home', () => {
  it('lands on the results an address names, home beneath, the splash gone', async () => {
    render(<App initialState={splashAt(`/search/${encodeURIComponent('بابل')}?type=2`)} />);
    await screen.findByText('splash');
    act(() => replaceWith('Home'));
    expect(await screen.findByText('results')).toBeOnTheScreen();
    expect(stack()).toEqual([
      ['Home', undefined],
      ['Search', { state: 'بابل', type: 2 }],
    ]);
  });

  it.each([
    ['no address', undefined],
    ['the home address', '/'],
    ['a details address, whose record is gone', '/details'],
  ])('with %s, replaces itself with home alone', async (_name, next) => {
    render(<App initialState={splashAt(next)} />);
    await screen.findByText('splash');
    act(() => replaceWith('Home'));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(stack()).toEqual([['Home', undefined]]);
  });
});
