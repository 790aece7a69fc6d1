import type { InitialState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderView } from '../../test_support/render';
import { navigatorKey } from '../../utils/constants';
import { replaceWith } from './navigation';

const Splash = () => <Text>splash</Text>;
const Home = () => <Text>home</Text>;
const Results = () => <Text>results</Text>;

/** The root's routes, with stand-ins for their screens, from a given state. */
function renderStack(initialState: InitialState) {
  return renderView(null, {
    stack: {
      initialState,
      screenOptions: { animation: 'none' },
      screens: [
        { name: 'Splash', component: Splash },
        { name: 'Home', component: Home },
        { name: 'Search', component: Results },
      ],
    },
  });
}

const stack = () => navigatorKey.getRootState()?.routes.map((r) => [r.name, r.params]);
const splashAt = (next?: string): InitialState => ({
  routes: [{ name: 'Splash', params: next === undefined ? undefined : { next } }],
});

describe('the splash making way for home', () => {
  it('lands on the results an address names, home beneath, the splash gone', async () => {
    renderStack(splashAt(`/search/${encodeURIComponent('بابل')}?type=2`));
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
    renderStack(splashAt(next));
    await screen.findByText('splash');
    act(() => replaceWith('Home'));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(stack()).toEqual([['Home', undefined]]);
  });
});
