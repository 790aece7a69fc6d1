import Constants from 'expo-constants';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { PropertyDetailsController } from '../../../core/controllers/property_details_controller';
import type { CameraPosition } from '../../../utils/addresses/map_point';
import { colors } from '../../../utils/look/colors';
import { texts } from '../../../utils/texts';
import { AppText } from '../app_text';

export interface PropertyMapProps {
  controller: PropertyDetailsController;
  camera: CameraPosition;
  onPress: () => void;
}

const ANCHOR = { x: 0.5, y: 1 } as const;

/**
 * Whether the build has a Google Maps key (app.config.ts). Without one react-native-maps writes
 * no key into the manifest and MapView throws when it mounts.
 */
function mapsKeySet(): boolean {
  const extra = Constants.expoConfig?.extra as { googleMapsKeySet?: unknown } | undefined;
  return extra?.googleMapsKeySet === true;
}

/** Whether the map has a type to choose: only a drawn Google map has one. */
export function mapTypeChoosable(): boolean {
  return mapsKeySet();
}

/** The listing's map, or in a build without a Maps key its tap target alone. */
export function PropertyMap(props: PropertyMapProps) {
  return mapsKeySet() ? <GoogleMap {...props} /> : <MapTapTarget onPress={props.onPress} />;
}

/** Opens the map search, as a tap on the map does. */
function MapTapTarget({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="details-map-tap"
      accessibilityRole="link"
      accessibilityLabel={texts.details.openMap}
      style={styles.tapTarget}
      onPress={onPress}
    >
      <AppText style={styles.tapLabel}>{texts.details.openMap}</AppText>
    </Pressable>
  );
}

/**
 * Google Maps at the listing's point. The camera is only the initial one, so a new map type
 * (the one thing that changes) keeps where the user has moved the map.
 */
const GoogleMap = observer(function GoogleMap({ controller, camera, onPress }: PropertyMapProps) {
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

const styles = StyleSheet.create({
  tapTarget: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tapLabel: { color: colors.black, textDecorationLine: 'underline' },
});
