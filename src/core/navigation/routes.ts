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
