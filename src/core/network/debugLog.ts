// The app's one debug logger. It writes nothing in a production build unless
// the debug-log setting is on, and every line goes through the masking of
// secrets first, whatever the caller hands in.
import { debugLogEnabled } from '../util/settings';
import { maskedForm } from './mask';

export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.debug(line);

let enabled = debugLogEnabled;
let sink: DebugLogSink = consoleSink;

/**
 * Writes one line: texts as they are, other values as JSON, joined by one
 * blank (none after a part that already ends in one, such as "Status: "),
 * with every secret masked.
 */
export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  const line = parts
    .map(maskedForm)
    .reduce((joined, part, i) => (i === 0 || /\s$/.test(joined) ? joined + part : `${joined} ${part}`), '');
  try {
    sink(line);
  } catch {
    // a failing sink must never break the caller
  }
}

export function isDebugLogEnabled(): boolean {
  return enabled;
}

/** Switches the log on or off at run time (tests, a hidden developer switch). */
export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

/** Sends the lines somewhere else (tests collect them); `null` goes back to the console. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next ?? consoleSink;
}
