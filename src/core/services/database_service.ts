import { appSettings } from '../../utils/config';
import { debugLog } from '../../utils/debug_log';
import { decodeListingJson } from '../../utils/listing_data/json_decode';
import { retryAfterMs } from '../../utils/listing_data/retry_after';
import { decodeBody } from '../../utils/listing_data/text_decode';
import { toUri } from '../../utils/addresses/uri_text';
import { Service } from '../controller';
import { propertyTypes } from '../listing/property_types';
import { isUpdateAvailable } from './update_check';

/** Client of the listing server; also holds the property type codes. */
export class DatabaseService extends Service {
  /** Property type codes as the listing server uses them, to their Arabic names. */
  readonly propertyTypes: ReadonlyMap<number, string> = propertyTypes;

  /** `baseUrl`: the listing server's address without a trailing slash. */
  constructor(
    private readonly baseUrl: string = appSettings.listingServerUrl,
    private readonly limits: ListingLimits = {
      timeoutMs: appSettings.listingRequestTimeoutMs,
      maxBytes: appSettings.listingPageMaxBytes,
    },
  ) {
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
   * GETs `address` and decodes a status 200 body as JSON. Another status is logged as its bare
   * code; a 5xx, 408 or 429 then throws (a server fault, a slow or a refused request is not the
   * end of the data), any other gives undefined. Network and JSON errors, a time-out, a redirect
   * away from the listing server and a body above the size limit throw. A failure that says
   * nothing about the data (no connection, a time-out, a status to ask again later) is marked
   * as a network failure (`isNetworkFailure`).
   */
  private async getJson(address: string): Promise<unknown> {
    const abort = new AbortController();
    const timer = setTimeout(
      () =>
        abort.abort(
          new ListingRequestError(`no answer within ${this.limits.timeoutMs} ms`, undefined, true),
        ),
      this.limits.timeoutMs,
    );
    try {
      // Never from the HTTP cache: a browser makes a request wait for an identical one still
      // running (its cache lock), and a page must be as fresh as the server has it.
      const response = await fetch(toUri(address), {
        signal: abort.signal,
        cache: 'no-store',
        redirect: 'follow',
      }).catch((error: unknown) => {
        throw unreachable(error, abort.signal);
      });
      this.checkOrigin(response);
      if (response.status !== 200) {
        debugLog(String(response.status));
        // Nobody reads a refused body: release the connection rather than leave it to the GC.
        await response.body?.cancel().catch(() => undefined);
        if (isPassingFault(response.status)) {
          throw new ListingRequestError(
            `server error ${response.status}`,
            retryAfterMs(response.headers.get('retry-after'), Date.now()),
            true,
          );
        }
        return undefined;
      }
      const bytes = await this.readBody(response).catch((error: unknown) => {
        throw unreachable(error, abort.signal);
      });
      return decodeListingJson(decodeBody(bytes, response.headers.get('content-type')));
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Redirects are followed (the only mode that behaves alike in browsers and in Expo's native
   * fetch, which reports the final address), and the answer counts only if it came from the
   * listing server's own origin.
   */
  private checkOrigin(response: Response): void {
    if (response.url === '') return;
    if (originOf(response.url) !== originOf(this.baseUrl)) {
      throw new ListingRequestError(`redirected away from the listing server to ${response.url}`);
    }
  }

  /** The body's bytes; an answer above the size limit is refused without reading it all. */
  private async readBody(response: Response): Promise<Uint8Array> {
    const { maxBytes } = this.limits;
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (declared > maxBytes) {
      await response.body?.cancel().catch(() => undefined);
      throw this.tooLarge(declared);
    }
    const reader = response.body?.getReader();
    if (reader === undefined) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length > maxBytes) throw this.tooLarge(bytes.length);
      return bytes;
    }
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      length += chunk.value.length;
      if (length > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw this.tooLarge(length);
      }
      chunks.push(chunk.value);
    }
    if (chunks.length === 1) return chunks[0];
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }

  private tooLarge(bytes: number): ListingRequestError {
    const line = `Listing page refused: ${bytes} bytes or more, above the limit of ${this.limits.maxBytes}`;
    debugLog(line);
    return new ListingRequestError(line);
  }
}

/** Bounds on one listing request (settings, see the README). */
export interface ListingLimits {
  timeoutMs: number;
  maxBytes: number;
}

/** A listing request that failed although the server answered (or did not in time). */
export class ListingRequestError extends Error {
  override name = 'ListingRequestError';

  /**
   * `retryAfterMs`: how long the server asked to wait before asking again, when it said.
   * `networkFailure`: the failure says nothing of the data, only that it could not be had now.
   */
  constructor(
    message: string,
    readonly retryAfterMs?: number,
    readonly networkFailure = false,
  ) {
    super(message);
  }
}

/**
 * Whether a failed listing request was a network failure: no connection, a time-out, a 5xx,
 * 408 or 429, or a page of which no record was usable. Listings kept from earlier may stand in.
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof ListingRequestError && error.networkFailure;
}

/**
 * A request or body read that failed before the client judged the answer: the time-out when it
 * fired (the platforms' fetch rejects with its reason or with an AbortError), otherwise the
 * connection. The client's own refusals pass as they are.
 */
function unreachable(error: unknown, signal: AbortSignal): unknown {
  if (error instanceof ListingRequestError) return error;
  if (signal.aborted && signal.reason instanceof ListingRequestError) return signal.reason;
  return new ListingRequestError(`no connection (${String(error)})`, undefined, true);
}

/** A status that says to ask again later: a server fault, a time-out or too many requests. */
function isPassingFault(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}
