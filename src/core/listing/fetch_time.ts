import { formatPublicationDate } from './details_format';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * When kept listings were fetched, as the banner shows it: the day as the details screen
 * writes a publication date (dd/MM/yyyy), then the local hour and minute. A time after `now`
 * (the clock was put back since) reads as now.
 */
export function fetchTimeText(fetchedAt: number, now: number = Date.now()): string {
  const at = new Date(Math.min(fetchedAt, now));
  const day = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${formatPublicationDate(day) ?? ''} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
