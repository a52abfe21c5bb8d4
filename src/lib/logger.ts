/** Takes one log line. Components accept one, so tests can read the lines they write. */
export type LogLine = (line: string) => void;

/** The log of one area of the app (ads, audio, rating, …). */
export interface Logger {
  readonly area: string;
  /**
   * A line of the debug console, written exactly as given (readers key on its fixed prefix);
   * in development builds only, so a production page load prints nothing.
   */
  readonly info: LogLine;
  /** A failure's line, written exactly as given, in every build. */
  readonly failure: LogLine;
  /** A diagnostic line, "[area] " first; written in development builds only. */
  readonly debug: LogLine;
}

/** True in a development build (and under tests); false in a production build. */
export function isDevelopmentBuild(): boolean {
  const dev = (globalThis as { __DEV__?: unknown }).__DEV__;
  if (typeof dev === 'boolean') return dev;
  return process.env.NODE_ENV !== 'production';
}

/** The app's logger for an area, writing to the console unless given another writer. */
export function createLogger(
  area: string,
  write: LogLine = (line) => console.log(line),
  development: boolean = isDevelopmentBuild(),
): Logger {
  return {
    area,
    info: development ? write : () => {},
    failure: write,
    debug: development ? (line) => write(`[${area}] ${line}`) : () => {},
  };
}
