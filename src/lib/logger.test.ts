import { createLogger, isDevelopmentBuild } from './logger';

describe('logger', () => {
  it.each([
    [true, ['Ping url -> https://x', '[ads] picked unit 2', 'Ringtone set exception: 404']],
    // A production build's console stays quiet but for failures.
    [false, ['Ringtone set exception: 404']],
  ])('development build %s: console lines as given in development, failures always', (dev, out) => {
    const lines: string[] = [];
    const log = createLogger('ads', (line) => lines.push(line), dev);
    log.info('Ping url -> https://x');
    log.debug('picked unit 2');
    log.failure('Ringtone set exception: 404');
    expect(log.area).toBe('ads');
    expect(lines).toEqual(out);
  });

  it('a production build is told by the bundler’s __DEV__, else by NODE_ENV', () => {
    const env = process.env.NODE_ENV;
    const global = globalThis as { __DEV__?: boolean };
    try {
      process.env.NODE_ENV = 'production';
      expect(isDevelopmentBuild()).toBe(false);
      global.__DEV__ = true;
      expect(isDevelopmentBuild()).toBe(true);
    } finally {
      process.env.NODE_ENV = env;
      delete global.__DEV__;
    }
  });
});
