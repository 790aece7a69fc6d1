import { JSON_TYPE, type Reply } from './reply';

/** A test-mode rule: requests it matches are answered otherwise (see server/README.md). */
export interface FaultRule {
  /** Substring matched against the request's raw path + query, e.g. '/api/index?step=2'. */
  match: string;
  /** Answer this status (JSON error body unless `body` is given). */
  status?: number;
  /** Raw body to send instead of the real one (status defaults to 200). */
  body?: string;
  /** Content-Type to send, e.g. 'application/json' (no charset). */
  contentType?: string;
  /** Wait this long before answering (with the real answer unless other fields say otherwise). */
  delayMs?: number;
  /** Send the real JSON body cut in half. */
  truncate?: boolean;
  /** Apply this many times, then stop (default: every time). */
  times?: number;
}

interface ActiveRule {
  rule: FaultRule;
  left: number;
}

function checkRule(rule: FaultRule): void {
  if (typeof rule.match !== 'string') throw new TypeError('FaultRule.match must be a string');
  const { status, times, delayMs } = rule;
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw new RangeError(`FaultRule.status must be an HTTP status from 200 to 599 (got ${status})`);
  }
  if (times !== undefined && !(Number.isInteger(times) && times >= 1)) {
    throw new RangeError(`FaultRule.times must be a positive integer (got ${times})`);
  }
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) {
    throw new RangeError(`FaultRule.delayMs must be a non-negative number (got ${delayMs})`);
  }
}

function decoded(target: string): string {
  try {
    return decodeURIComponent(target);
  } catch {
    return target;
  }
}

/** The test-mode fault rules, in the order they were added. */
export class FaultList {
  private rules: ActiveRule[] = [];

  add(rule: FaultRule): void {
    checkRule(rule);
    this.rules.push({ rule: { ...rule }, left: rule.times ?? Infinity });
  }

  clear(): void {
    this.rules = [];
  }

  /**
   * The first rule still in force whose text occurs in the request target, used up once. The
   * decoded target is tried too, so that a rule may name a governorate in Arabic letters.
   */
  take(target: string): FaultRule | undefined {
    const plain = decoded(target);
    const active = this.rules.find(
      (r) => r.left > 0 && (target.includes(r.rule.match) || plain.includes(r.rule.match)),
    );
    if (active === undefined) return undefined;
    active.left -= 1;
    return active.rule;
  }
}

/** The first half of `body`, cut at a character boundary so the text stays valid UTF-8. */
function firstHalf(body: Buffer): Buffer {
  let end = Math.floor(body.length / 2);
  while (end > 0 && (body[end] & 0xc0) === 0x80) end -= 1;
  return body.subarray(0, end);
}

/** The real answer's headers that still hold for a rewritten body: not its validators. */
function keptHeaders(real: Reply): Record<string, string> {
  const kept: Record<string, string> = { ...real.headers, 'Cache-Control': 'no-store' };
  delete kept.ETag;
  delete kept['Last-Modified'];
  return kept;
}

/** `real` as the rule rewrites it (the delay is the caller's). */
export function applyFault(rule: FaultRule, real: Reply): Reply {
  const rewrites = rule.body ?? rule.status ?? rule.truncate ?? rule.contentType;
  if (rewrites === undefined || rewrites === false) return real;
  const headers = keptHeaders(real);
  let { status, body } = real;
  if (rule.body !== undefined) {
    status = rule.status ?? 200;
    body = Buffer.from(rule.body);
  } else if (rule.status !== undefined) {
    status = rule.status;
    body = Buffer.from(JSON.stringify({ error: `fault injected: status ${rule.status}` }));
    headers['Content-Type'] = JSON_TYPE;
  }
  if (rule.truncate) body = firstHalf(body);
  if (rule.contentType !== undefined) headers['Content-Type'] = rule.contentType;
  return { status, headers, body };
}
