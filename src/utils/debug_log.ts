/** `debug` marks lines about what this build or platform lacks by design: not failures. */
export type LogLevel = 'info' | 'debug';

export type LogSink = (line: string, level?: LogLevel) => void;

const consoleSink: LogSink = (line, level) =>
  level === 'debug' ? console.debug(line) : console.log(line);

let sink: LogSink = consoleSink;
const toldOnce = new Set<string>();

/** The one debug output every log line of the app goes through: single plain lines. */
export function debugLog(text: string): void {
  sink(text, 'info');
}

/**
 * Says once per run, at debug level, that a facility is missing from this platform or build
 * (no Firebase configuration, no push on the web): the app runs on without it.
 */
export function logMissingFacility(text: string): void {
  if (toldOnce.has(text)) return;
  toldOnce.add(text);
  sink(text, 'debug');
}

/**
 * Redirects the debug output (tests read it; the default is the console); the new sink hears
 * the missing facilities afresh. Returns the old sink.
 */
export function setDebugLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  toldOnce.clear();
  return previous;
}
