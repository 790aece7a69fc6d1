type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** The one debug output every log line of the app goes through: single plain lines. */
export function debugLog(text: string): void {
  sink(text);
}

/** Redirects the debug output (tests read it; the default is the console). Returns the old sink. */
export function setDebugLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
