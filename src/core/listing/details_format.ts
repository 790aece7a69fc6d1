// A calendar date at the start of an ISO 8601 text, with an optional time after "T" or " ".
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * "dd/MM/yyyy" of the date written in an ISO 8601 text, in ASCII digits. The written day is
 * kept: a time zone in the text never moves it to another day. Undefined for a text that
 * holds no real date.
 */
export function formatPublicationDate(text: string): string | undefined {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day] = match;
  const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (check.getUTCMonth() !== Number(month) - 1 || check.getUTCDate() !== Number(day)) {
    return undefined;
  }
  return `${day}/${month}/${year}`;
}

const NUMBER_LITERAL = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
const INTEGER_LITERAL = /^-?(0|[1-9]\d*)$/;

/**
 * A measure ("areaSize", "height", "width", "deep") as the table writes it. The decoder hands
 * number literals over as their text: an integer literal reads as written, any other number
 * in its shortest form with a decimal point (120.50 → "120.5", 1.5e2 → "150.0"); other texts
 * read as they are. Undefined when there is nothing to show.
 */
export function measureText(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'number') return realText(value, Number.isInteger(value));
  if (typeof value !== 'string') return undefined;
  if (INTEGER_LITERAL.test(value) || !NUMBER_LITERAL.test(value)) return value;
  return realText(Number(value), false);
}

function realText(number: number, integer: boolean): string {
  if (Object.is(number, -0)) return integer ? '0' : '-0.0';
  const text = String(number);
  if (integer || !Number.isFinite(number) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
