import type { PropertyRecord } from '../listing/property_record';

/** The saved screen's other tabs, by the last part of their web address. */
export type SavedTab = 'searches' | 'recent';

export const savedTabs: readonly SavedTab[] = ['searches', 'recent'];

/** Every screen of the root navigator and the arguments it is pushed with. */
export type RootStackParamList = {
  /** `next`: on the web, the address the page was opened at, landed on after the splash. */
  Splash: { next?: string } | undefined;
  Home: undefined;
  /** The tab of the saved screen; none: the saved listings. */
  Saved: { tab?: SavedTab } | undefined;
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
