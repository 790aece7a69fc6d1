import { loadIconFont } from './icon_fonts';

/**
 * The icon families of the screens behind home (the contact buttons, the map type and report
 * placeholders, the viewer), under the names their icon sets draw with. Asked for with those
 * screens' file, when home is shown, so they are there when a listing is opened offline.
 */
export function loadLaterIconFonts(): void {
  loadIconFont(
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
  );
  loadIconFont(
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
  );
}
