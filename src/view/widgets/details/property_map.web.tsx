import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import type { PropertyDetailsController } from '../../../core/controllers/property_details_controller';
import { appSettings } from '../../../utils/config';
import { mapsEmbedAddress, type CameraPosition } from '../../../utils/addresses/map_point';
import { texts } from '../../../utils/texts';

// The frame's title and the tap layer's name, as a screen reader says them.

/** The web's embedded map always takes the chosen type. */
export function mapTypeChoosable(): boolean {
  return true;
}

export interface PropertyMapProps {
  controller: PropertyDetailsController;
  camera: CameraPosition;
  onPress: () => void;
}

/**
 * The web build's map: Google Maps' keyless embed page of the point. A transparent layer over
 * it turns a tap into the map search, as a tap on the Android map does; it also keeps the
 * frame from being panned. A new map type loads the page in a new frame: a new address in the
 * same frame would be an entry of the tab's history, which the back control would then undo
 * in the frame instead of leaving the listing.
 */
export const PropertyMap = observer(function PropertyMap({
  controller,
  camera,
  onPress,
}: PropertyMapProps) {
  void controller.revision;
  const src = mapsEmbedAddress(camera, controller.mapType, appSettings.googleMapsHost);
  return (
    <>
      <iframe
        key={src}
        data-testid="details-map"
        title={texts.details.mapFrame}
        src={src}
        style={frameStyle}
        loading="lazy"
        referrerPolicy="no-referrer"
      />
      <Pressable
        testID="details-map-tap"
        accessibilityRole="link"
        accessibilityLabel={texts.details.openMap}
        style={StyleSheet.absoluteFill}
        onPress={onPress}
      />
    </>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
