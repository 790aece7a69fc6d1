import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { PropertyDetailsController } from '../../../core/controllers/property_details_controller';
import type { CameraPosition } from '../../../utils/addresses/map_point';
import { texts } from '../../../utils/texts';

export interface PropertyMapProps {
  controller: PropertyDetailsController;
  camera: CameraPosition;
  onPress: () => void;
}

const ANCHOR = { x: 0.5, y: 1 } as const;

/**
 * Google Maps at the listing's point. The camera is only the initial one, so a new map type
 * (the one thing that changes) keeps where the user has moved the map.
 */
export const PropertyMap = observer(function PropertyMap({
  controller,
  camera,
  onPress,
}: PropertyMapProps) {
  // Rebuilds on every update of the controller, as the map type chooser expects.
  void controller.revision;
  const initialCamera = useMemo(
    () => ({
      center: { latitude: camera.latitude, longitude: camera.longitude },
      zoom: camera.zoom,
      heading: camera.bearing,
      pitch: camera.tilt,
    }),
    [camera],
  );
  const point = initialCamera.center;
  return (
    <MapView
      testID="details-map"
      // A tap opens Google Maps: TalkBack says so.
      accessibilityLabel={texts.details.openMap}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={initialCamera}
      mapType={controller.mapType}
      zoomControlEnabled={false}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      showsCompass
      toolbarEnabled
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsTraffic={false}
      showsBuildings
      onPress={onPress}
    >
      <Marker
        identifier="location"
        coordinate={point}
        anchor={ANCHOR}
        opacity={1}
        draggable={false}
      />
    </MapView>
  );
});
