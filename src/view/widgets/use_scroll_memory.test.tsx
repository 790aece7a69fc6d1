import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useScrollMemory } from './use_scroll_memory.web';

type Routes = { Feed: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();
const nav = createNavigationContainerRef<Routes>();

const scrollToOffset = jest.fn();
let onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

function Feed() {
  const list = useRef({ scrollToOffset });
  onScroll = useScrollMemory(list);
  return null;
}

const Other = () => null;

/** A scroll event as the web list reports it: a hidden list measures 0 high. */
const scrolled = (y: number, height: number) =>
  act(() =>
    onScroll({
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 412, height } },
    } as NativeSyntheticEvent<NativeScrollEvent>),
  );

beforeEach(() => scrollToOffset.mockClear());

describe('web scroll memory', () => {
  it.each<{ name: string; shown: string; height: number; restored: number | undefined }>([
    // Hiding the covered screen resets its list to 0, reported before the screen's blur.
    {
      name: 'the hidden list resetting to 0 before the blur',
      shown: 'offset 700',
      height: 0,
      restored: 700,
    },
    {
      name: 'the user scrolling back to the top',
      shown: 'nothing',
      height: 796,
      restored: undefined,
    },
  ])('after $name, going back restores $shown', async ({ height, restored }) => {
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Feed" component={Feed} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    scrolled(700, 796);
    scrolled(0, height);
    act(() => nav.navigate('Other'));
    act(() => nav.goBack());
    if (restored === undefined) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(scrollToOffset).not.toHaveBeenCalled();
    } else {
      await waitFor(() =>
        expect(scrollToOffset).toHaveBeenCalledWith({ offset: restored, animated: false }),
      );
    }
  });
});
