// Native builds carry every screen in their bundle: the screens are the modules themselves.
export { ImagesViewer, PropertyDetails, SearchScreen } from './later_screens';

/** Only the web build loads screens later. */
export function preloadLaterScreens(): void {}
