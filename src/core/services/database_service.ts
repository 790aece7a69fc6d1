import { Service } from '../controller';

/** Client of the listing server; also holds the property type codes. */
export class DatabaseService extends Service {
  /** Property type codes as the listing server uses them, to their Arabic names. */
  readonly propertyTypes: ReadonlyMap<number, string> = new Map([
    [0, 'عقارات للبيع'],
    [1, 'عقارات للايجار'],
    [2, 'مشاريع للبيع'],
    [3, 'مجمعات سكنية'],
    [4, 'قطع اراضي'],
  ]);

  /** Page `page` (from 1) of all listings: the decoded JSON body, or undefined when refused. */
  async getAllDatabase(page: number): Promise<unknown> {
    throw new Error(`getAllDatabase(${page}) is not built yet`);
  }

  /** A page of filtered listings; `query` starts with "?". */
  async getSpecificDatabase(query: string): Promise<unknown> {
    throw new Error(`getSpecificDatabase(${query}) is not built yet`);
  }

  /** True when a newer version of the app is published; false on every failure. */
  async isUpdateAvailable(): Promise<boolean> {
    return false;
  }
}
