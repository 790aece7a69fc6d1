import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderView } from '../../test_support/render';
import { ResponsiveButton } from './responsive_button';

const RIPPLE_HOOK = 'react-native/Libraries/Components/Pressable/useAndroidRippleForView';
jest.mock('react-native/Libraries/Components/Pressable/useAndroidRippleForView', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));
const useAndroidRipple = jest.requireMock<{ default: jest.Mock }>(RIPPLE_HOOK).default;
const SoundManager = jest.requireActual<{ default: { playTouchSound(): void } }>(
  'react-native/Libraries/Components/Sound/SoundManager',
).default;

const insets = { top: 0, bottom: 0, start: 15, end: 15 };

describe('ResponsiveButton', () => {
  it.each<[string, number | undefined, number]>([
    ['the platform default when its place sets none', undefined, 40],
    ['the height its place sets', 37.5, 37.5],
  ])('is %s tall', (_name, height, shown) => {
    renderView(
      <ResponsiveButton
        color="#AE0D0E"
        borderRadius={5}
        insets={insets}
        height={height}
        onPressed={jest.fn()}
      >
        <Text>بحث</Text>
      </ResponsiveButton>,
    );
    expect(screen.getByRole('button')).toHaveStyle({ height: shown, backgroundColor: '#AE0D0E' });
  });

  it('is a button that runs its action once per press, with ripple and click sound', async () => {
    const onPressed = jest.fn();
    const playTouchSound = jest.spyOn(SoundManager, 'playTouchSound').mockImplementation(() => {});
    renderView(
      <ResponsiveButton
        color="#2DB910"
        borderRadius={10}
        insets={insets}
        onPressed={onPressed}
        accessibilityLabel="واتساب"
      >
        <Text>واتساب</Text>
      </ResponsiveButton>,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'واتساب' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The Android feedback: the ink ripple over the button and the system's click.
    expect(useAndroidRipple).toHaveBeenCalledWith(
      { color: 'rgba(255, 255, 255, 0.24)' },
      expect.anything(),
    );
    expect(playTouchSound).toHaveBeenCalledTimes(1);
  });
});
