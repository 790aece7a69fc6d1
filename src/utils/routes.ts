import type { PropertyRecord } from '../core/property_record';

/** Every screen of the root navigator and the arguments it is pushed with. */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  Search: { type: number | undefined; state: string };
  PropertyDetails: { data: PropertyRecord };
  ImagesViewer: { images: readonly { imageURL: string }[] };
};

export type RouteName = keyof RootStackParamList;
