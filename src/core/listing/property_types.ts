import { texts } from '../../utils/texts';

/** The listing server's property type codes, in the order of the home screen's drop-down. */
export const propertyTypeCodes = [0, 1, 2, 3, 4] as const;

export type PropertyTypeCode = (typeof propertyTypeCodes)[number];

export const lowestTypeCode: PropertyTypeCode = propertyTypeCodes[0];
export const highestTypeCode: PropertyTypeCode = propertyTypeCodes[propertyTypeCodes.length - 1];

/**
 * Each code's Arabic name. Indexing the texts by every code makes a code added here without
 * its name fail the type check.
 */
export const propertyTypes: ReadonlyMap<number, string> = new Map(
  propertyTypeCodes.map((code) => [code, texts.propertyTypes[code]]),
);
