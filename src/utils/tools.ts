// The one reach of utils/ into core/: the type names are the listing client's table, found
// through the registry as every caller of the display tools expects.
import { registry } from '../core/registry';
import { DatabaseService } from '../core/services/database_service';
import { texts } from './texts';

/** Digits of a whole number grouped by three with ASCII commas, e.g. 1234567 → "1,234,567". */
function groupDigits(value: number): string {
  // BigInt prints every digit of large values where Number#toString would switch to "1e+21".
  const digits = BigInt(Math.abs(value)).toString();
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += ',' + digits.slice(i, i + 3);
  return value < 0 ? '-' + text : text;
}

/** Display formatting of record values; stateless, so callers make one where they need it. */
export class Tools {
  /** Arabic name of a property type code, or undefined for a code the table lacks. */
  getPropertyType(code: number): string | undefined {
    return registry.find(DatabaseService).propertyTypes.get(code);
  }

  /**
   * A price in dinars as "1,250,000 د.ع"; undefined when there is no price to show
   * (absent, null, 0 or not a finite number).
   *
   * Grouped by hand rather than with Intl: Hermes' Intl support varies between builds and the
   * text must not follow the Arabic interface locale.
   */
  convertIntToPrice(price: unknown): string | undefined {
    if (typeof price !== 'number' || !Number.isFinite(price) || price === 0) return undefined;
    // The pattern has no decimal part: round like a number formatter would (half away from zero).
    const whole = Math.sign(price) * Math.round(Math.abs(price));
    return groupDigits(whole) + texts.app.currencySuffix;
  }
}
