import type { PropertyRecord } from '../listing/property_record';

/** Every screen of the root navigator and the arguments it is pushed with. */
export type RootStackParamList = {
  /** `next`: on the web, the address the page was opened at, landed on after the splash. */
  Splash: { next?: string } | undefined;
  Home: undefined;
  Saved: undefined;
  Search: { type: number | undefined; state: string };
  PropertyDetails: { data: PropertyRecord };
  ImagesViewer: { images: readonly { imageURL: string }[] };
};

export type RouteName = keyof RootStackParamList;

// React Navigation's own place for the app's routes: the navigator's key, hooks and links are
// typed from it without importing this module.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the routes
    interface RootParamList extends RootStackParamList {}
  }
}
