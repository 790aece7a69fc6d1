import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { ScrollView } from 'react-native';

import { renderView } from '../../../test_support/render';
import { useScrollMemory } from './use_scroll_memory.web';

type Routes = { Feed: undefined; Other: undefined };
const nav = createNavigationContainerRef<Routes>();

const scrollToOffset = jest.fn();

function Feed() {
  const list = useRef({ scrollToOffset });
  const remember = useScrollMemory(list);
  return (
    <ScrollView
      testID="feed"
      onScroll={({ nativeEvent }) =>
        remember(nativeEvent.contentOffset.y, nativeEvent.layoutMeasurement.height)
      }
    />
  );
}

const Other = () => null;

/** A scroll event as the web list reports it: a hidden list measures 0 high. */
const scrolled = (y: number, height: number) =>
  fireEvent.scroll(screen.getByTestId('feed'), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 412, height } },
  });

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
    renderView(null, {
      stack: {
        navigationRef: nav,
        screens: [
          { name: 'Feed', component: Feed },
          { name: 'Other', component: Other },
        ],
      },
    });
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
