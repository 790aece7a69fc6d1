import { appSettings } from '../../utils/config';
import { debugLog } from '../../utils/debug_log';
import { decodeListingJson } from '../../utils/json_decode';
import { decodeBody } from '../../utils/text_decode';
import { toUri } from '../../utils/uri_text';
import { Service } from '../controller';
import { isUpdateAvailable } from './update_check';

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

  /** `baseUrl`: the listing server's address without a trailing slash. */
  constructor(private readonly baseUrl: string = appSettings.listingServerUrl) {
    super();
  }

  /** Page `page` (from 1) of all listings: the decoded JSON body, or undefined when refused. */
  async getAllDatabase(page: number): Promise<unknown> {
    return this.getJson(`${this.baseUrl}/api/index?step=${page}`);
  }

  /** A page of filtered listings; `query` starts with "?". */
  async getSpecificDatabase(query: string): Promise<unknown> {
    return this.getJson(`${this.baseUrl}/api${query}`);
  }

  /** True when a newer version of the app is published; false on every failure. */
  async isUpdateAvailable(): Promise<boolean> {
    return isUpdateAvailable();
  }

  /**
   * GETs `address` and decodes a status 200 body as JSON. Any other status is logged as its
   * bare code and gives undefined; network and JSON errors reach the caller.
   */
  private async getJson(address: string): Promise<unknown> {
    const response = await fetch(toUri(address));
    if (response.status !== 200) {
      debugLog(String(response.status));
      // Nobody reads a refused body: release the connection rather than leave it to the GC.
      await response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    const text = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
    return decodeListingJson(text);
  }
}
