/**
 * Sends every log call to the browser console and, as one line of text with its level and time, to
 * the registered listeners. The methods of `log` differ only in the level they pass to a shared
 * writer.
 */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface LogLine {
  level: LogLevel;
  time: number;
  text: string;
}

type Listener = (line: LogLine) => void;
const listeners = new Set<Listener>();

const consoleOf: Record<LogLevel, 'debug' | 'info' | 'warn' | 'error'> = {
  trace: 'debug',
  debug: 'debug',
  info: 'info',
  warning: 'warn',
  error: 'error',
  fatal: 'error',
};

function write(level: LogLevel, text: string, detail?: unknown): void {
  // Listeners get the detail flattened into the text, while the console below receives the
  // original value and can show it in full.
  const line: LogLine = { level, time: Date.now(), text: detail === undefined ? text : `${text} ${describe(detail)}` };
  if (detail === undefined) console[consoleOf[level]](`[${level}] ${text}`);
  else console[consoleOf[level]](`[${level}] ${text}`, detail);
  for (const listener of listeners) listener(line);
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string') return detail;
  // Stringifying throws on circular objects and BigInt values; logging must not fail for that, so
  // the plain string form is used.
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}

/** The app's log; the debug inspector listens to it. */
export const log = {
  trace: (text: string, detail?: unknown) => write('trace', text, detail),
  debug: (text: string, detail?: unknown) => write('debug', text, detail),
  info: (text: string, detail?: unknown) => write('info', text, detail),
  warning: (text: string, detail?: unknown) => write('warning', text, detail),
  error: (text: string, detail?: unknown) => write('error', text, detail),
  fatal: (text: string, detail?: unknown) => write('fatal', text, detail),
  // Returns the function that ends the subscription; adding the same listener twice still keeps it
  // once.
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
