// Native builds carry every screen in their bundle: the screens are the modules themselves.
export { ImagesViewer } from '../view/screens/images_viewer';
export { PropertyDetails } from '../view/screens/property_details';
export { SearchScreen } from '../view/screens/search';

/** Only the web build loads screens later. */
export function preloadLaterScreens(): void {}
