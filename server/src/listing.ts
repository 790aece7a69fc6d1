import type { Governorate, TypeCode } from './governorates';

/**
 * One listing as the server keeps it. Values whose exact JSON text matters are held as that
 * text ("…Json" fields): a decimal such as 120.0 must reach the app with its decimal point,
 * and a coordinate may be a number or a numeric string.
 */
export interface Listing {
  state: Governorate;
  /** Publication time in milliseconds since the epoch; orders the feeds, newest first. */
  createdAt: number;
  title: string;
  type: TypeCode;
  /** Whole dinars; null leaves the key out. */
  price: number | null;
  sold: boolean;
  images: readonly string[];
  legImages: readonly string[];
  engImages: readonly string[];
  videoURL: string | null;
  latJson: string;
  langJson: string;
  adress: string;
  createDate: string;
  phone: string;
  category: string | null;
  sex: string | null;
  /** JSON text of the value ('120.0', '"120"', 'null'); null leaves the key out. */
  areaSizeJson: string | null;
  heightJson: string | null;
  widthJson: string | null;
  deepJson: string | null;
  corner: boolean;
}

export const MEASURE_KEYS = ['areaSize', 'height', 'width', 'deep'] as const;
export type MeasureKey = (typeof MEASURE_KEYS)[number];
