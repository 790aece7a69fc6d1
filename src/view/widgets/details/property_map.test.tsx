import { render, screen, userEvent } from '@testing-library/react-native';
import Constants from 'expo-constants';
import MapView from 'react-native-maps';

import type { PropertyDetailsController } from '../../../core/controllers/property_details_controller';
import { texts } from '../../../utils/texts';
import { PropertyMap } from './property_map';

/** The build's own config, as the app reads it back from the build. */
const builtConfig = Constants.expoConfig as { extra?: Record<string, unknown> };
const controller = { revision: 0, mapType: 'standard' } as unknown as PropertyDetailsController;
const camera = { latitude: 33.3, longitude: 44.4, zoom: 17, bearing: 0, tilt: 0 };

afterEach(() => {
  delete builtConfig.extra;
  jest.mocked(MapView).mockClear();
});

describe('PropertyMap', () => {
  it('draws the Google map in a build with a Maps key', () => {
    builtConfig.extra = { googleMapsKeySet: true };
    render(<PropertyMap controller={controller} camera={camera} onPress={jest.fn()} />);
    expect(screen.getByTestId('details-map')).toBeOnTheScreen();
    expect(MapView).toHaveBeenCalled();
  });

  // MapView throws "API key not found" when it mounts in a build without the key.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['says it has none', { googleMapsKeySet: false }],
    ['says nothing', undefined],
  ])(
    'in a build whose config %s, mounts no map and opens the map search on a tap',
    async (_name, extra) => {
      builtConfig.extra = extra;
      const onPress = jest.fn();
      render(<PropertyMap controller={controller} camera={camera} onPress={onPress} />);
      expect(MapView).not.toHaveBeenCalled();
      const target = screen.getByRole('link', { name: texts.details.openMap });
      expect(screen.getByText(texts.details.openMap)).toBeOnTheScreen();
      await userEvent.setup().press(target);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
