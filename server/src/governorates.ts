import { governorates, type Governorate } from '../../src/core/listing/governorates';

/** The 18 governorates, spelled exactly as the app sends them in the "state" parameter. */
export const GOVERNORATES = governorates;
export type { Governorate };

const known: ReadonlySet<string> = new Set(GOVERNORATES);

export function isGovernorate(name: string): name is Governorate {
  return known.has(name);
}

/** Property type codes: 0 for sale, 1 for rent, 2 projects, 3 residential complexes, 4 plots. */
export const TYPE_CODES = [0, 1, 2, 3, 4] as const;

export type TypeCode = (typeof TYPE_CODES)[number];

/** Code 1 is the only rent type; its prices are per month. */
export const RENT_TYPE: TypeCode = 1;
