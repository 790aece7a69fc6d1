// Native builds carry every screen in their bundle: the screens are the modules themselves.
export { ImagesViewer } from './images_viewer';
export { PropertyDetails } from './property_details';
export { SearchScreen } from './search';

/** Only the web build loads screens later. */
export function preloadLaterScreens(): void {}
