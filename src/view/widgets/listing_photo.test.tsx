import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderView } from '../../test_support/render';
import { colors } from '../../utils/look/colors';
import { ListingPhoto } from './listing_photo';

describe('ListingPhoto', () => {
  it.each<[string, string, boolean]>([
    ['arrived', 'load', false],
    ['failed', 'error', true],
  ])('once the photo has %s: a still placeholder surface %s', (_, outcome, surface) => {
    renderView(<ListingPhoto url={`http://h/image/${outcome}-once.jpg`} />);
    expect(screen.getByTestId('shimmer-band')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('listing-photo'), outcome, { nativeEvent: {} });
    // expo-image ends every load, whatever its outcome, with a load end.
    const photo = screen.queryByTestId('listing-photo');
    if (photo) fireEvent(photo, 'loadEnd', { nativeEvent: {} });
    expect(screen.queryByTestId('shimmer-band')).toBeNull();
    const failed = screen.queryByTestId('listing-photo-failed');
    expect(failed !== null).toBe(surface);
    if (failed) {
      expect(StyleSheet.flatten(failed.props.style)).toMatchObject({
        position: 'absolute',
        backgroundColor: colors.placeholder38,
      });
    }
  });

  it('waits again for another address after a failure', () => {
    const view = renderView(<ListingPhoto url="http://h/image/broken.jpg" />);
    fireEvent(screen.getByTestId('listing-photo'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('listing-photo-failed')).toBeOnTheScreen();
    view.rerender(<ListingPhoto url="http://h/image/next.jpg" />);
    expect(screen.queryByTestId('listing-photo-failed')).toBeNull();
    expect(screen.getByTestId('shimmer-band')).toBeOnTheScreen();
  });
});
