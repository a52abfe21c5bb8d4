/*
 * Drives a StartupSequence with a recording SDK, a fake analytics client and an ads step that
 * stays pending until the test ends it. start() wires these up and sets the sequence going;
 * calling settle() before and after finishAds() lets a test compare what has happened on either
 * side of the ads wait. The last group checks the event filter and the release name directly,
 * without a sequence.
 */
import { NavigationHub } from '../navigation/NavigationHub';
import { AsyncPreferenceStore, MemoryStorage } from '../platform/AsyncPreferenceStore';
import type { ErrorReportingOptions, ErrorReportingSdk } from '../platform/ErrorReportingSdk';
import { FakeAnalyticsClient } from '../platform/fakes/FakeAnalyticsClient';
import type { AppConfig } from '../config/AppConfig';
import { ErrorReporter, filterEvent, releaseName } from './ErrorReporter';
import { fixtureAppConfig } from '../testing/configFixtures';
import { iosLocationLine, StartupSequence } from './StartupSequence';

class RecordingSdk implements ErrorReportingSdk {
  readonly log: string[] = [];
  options?: ErrorReportingOptions;
  /** How the SDK's own loading ends: at once by default. */
  constructor(private readonly loaded: () => Promise<void> = async () => {}) {}
  async init(options: ErrorReportingOptions) {
    this.options = options;
    // Logged before the await, so the call is on record even when loading hangs or fails.
    this.log.push('init');
    await this.loaded();
  }
  setUser(id: string) {
    this.log.push(`user ${id}`);
  }
  setTag(key: string, value: string) {
    this.log.push(`tag ${key}=${value}`);
  }
  captureException(error: unknown, hint?: string) {
    this.log.push(`capture ${(error as Error).message}${hint ? ` (${hint})` : ''}`);
  }
}

/**
 * Starts a sequence and returns its recordings along with two controls, one to finish the ads step
 * and one to raise an uncaught error. Leaving out `sdkLoaded` passes undefined, which selects
 * RecordingSdk's default of loading at once.
 */
function start(
  platform: 'web' | 'android' | 'ios',
  config: AppConfig = fixtureAppConfig(),
  sdkLoaded?: () => Promise<void>,
) {
  const sdk = new RecordingSdk(sdkLoaded);
  const analytics = new FakeAnalyticsClient();
  const hub = new NavigationHub(analytics);
  const steps: string[] = [];
  const lines: string[] = [];
  let uncaught: ((e: unknown) => void) | undefined;
  let finishAds: () => void = () => {};
  const seq = new StartupSequence(config, {
    platform,
    reporter: new ErrorReporter(sdk),
    uncaught: { install: (h) => (uncaught = h) },
    hub,
    analytics,
    preferences: new AsyncPreferenceStore(new MemoryStorage()),
    adsStartup: () => {
      steps.push('ads');
      // A promise executor runs immediately, so `finishAds` is the real resolver as soon as the
      // ads step has begun; until then it does nothing.
      return new Promise<void>((r) => (finishAds = r));
    },
    // The tracker count is read at the moment of mounting, which turns the order into something a
    // test can check: mounting before the tracker was registered would record 0 instead of 1.
    mount: () => steps.push(`mount with ${hub.registered.length} tracker(s)`),
    log: (l) => lines.push(l),
  });
  seq.start();
  return {
    sdk,
    analytics,
    steps,
    lines,
    // The wrapper looks up the variable when called, not when start() returns, so it uses whatever
    // resolver is current by then.
    finishAds: () => finishAds(),
    uncaught: (e: unknown) => uncaught?.(e),
  };
}

/**
 * A timer fires only after the pending promise callbacks have run, so the chain of awaits in the
 * sequence gets as far as it can before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('StartupSequence', () => {
  it('reports first, waits for the ads start-up, then mounts and configures analytics', async () => {
    const config = fixtureAppConfig();
    const run = start('android', config);
    await settle();
    // An exact list, so order counts: the user and tags come straight after 'init', before
    // anything waits for the SDK to load.
    expect(run.sdk.log).toEqual([
      'init',
      `user ${config.errorReporting.reportingUserId}`,
      `tag builderVersion=${config.builderVersion}`,
      `tag appId=${config.packageName}`,
      'tag appVersion=1.0.0',
      'tag versionCode=1001',
    ]);
    expect(run.sdk.options).toMatchObject({
      dsn: config.errorReporting.dsn,
      release: `${config.packageName}+1.0.0+1001@${config.builderVersion}`,
      sampleRate: 0.1,
    });
    // With the ads step still pending, nothing is mounted and analytics is untouched.
    expect(run.steps).toEqual(['ads']);
    expect(run.analytics.calls).toEqual([]);

    run.finishAds();
    await settle();
    expect(run.steps).toEqual(['ads', 'mount with 1 tracker(s)']);
    // Flattens each recorded call to its name followed by its arguments, so one comparison covers
    // both the values and the order, with the launch event last.
    expect(run.analytics.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['createBuilder'],
      ['build', config.analyticsAndroidKey],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', config.projectId],
      ['setVersionName', config.builderVersion],
      [
        'logEvent',
        'v3-app-launch',
        {
          builderVersion: config.builderVersion,
          packageName: config.packageName,
          projectId: config.projectId,
        },
      ],
    ]);
  });

  it('on iOS builds with the iOS key and writes the location line instead of the call', async () => {
    const config = fixtureAppConfig();
    const run = start('ios', config);
    await settle();
    run.finishAds();
    await settle();
    expect(run.analytics.calls.find((c) => c.op === 'build')?.args).toEqual([
      config.analyticsIosKey,
    ]);
    expect(run.analytics.calls.some((c) => c.op === 'setReportLocation')).toBe(false);
    expect(run.lines).toEqual([iosLocationLine]);
  });

  it('with an analytics key empty makes no analytics call at all, and still mounts', async () => {
    // The run is on Android and its own key is set, yet the missing iOS key alone is enough to
    // skip analytics. The check comes after mount(), so the app still shows.
    const config = { ...fixtureAppConfig(), analyticsIosKey: '' };
    const run = start('android', config);
    await settle();
    run.finishAds();
    await settle();
    expect(run.steps).toEqual(['ads', 'mount with 1 tracker(s)']);
    expect(run.analytics.calls).toEqual([]);
  });

  // The first promise never settles, so neither success nor failure is ever seen; the second
  // rejects, and start() catches that and logs "Error reporting unavailable: Error: Loading chunk
  // failed". Neither may hold up the mount, because start() does not await the SDK.
  it.each([
    ['never arrives', () => new Promise<void>(() => {})],
    ['fails to load', () => Promise.reject(new Error('Loading chunk failed'))],
  ])('mounts the app when the error-reporting SDK %s', async (_name, sdkLoaded) => {
    const run = start('web', fixtureAppConfig(), sdkLoaded);
    await settle();
    expect(run.steps).toEqual(['ads']);
    run.finishAds();
    await settle();
    expect(run.steps).toEqual(['ads', 'mount with 1 tracker(s)']);
  });

  it('hands uncaught errors to the reporter', async () => {
    const run = start('web');
    await settle();
    run.uncaught(new Error('boom'));
    // The installed handler passes on the error alone, so no hint in brackets follows the message.
    expect(run.sdk.log.at(-1)).toBe('capture boom');
  });
});

describe('error report filter', () => {
  // The last two rows expect an event without a `tags` key: a hint that carries no text must not
  // add an empty one.
  it.each([
    ['a text hint', 'PlayerScreen', { tags: { activity: 'PlayerScreen' } }],
    ['a text hint in the SDK hint data', { data: 'About' }, { tags: { activity: 'About' } }],
    ['an object hint', { originalException: new Error('x') }, {}],
    ['no hint', undefined, {}],
  ])('%s', (_name, hint, expected) => {
    expect(filterEvent({}, hint)).toEqual(expected);
  });

  it('keeps the tags an event already has', () => {
    expect(filterEvent({ tags: { appId: 'a' } }, 'Main')).toEqual({
      tags: { appId: 'a', activity: 'Main' },
    });
  });

  it('names the release from the record', () => {
    const config = fixtureAppConfig();
    expect(releaseName(config)).toBe(`${config.packageName}+1.0.0+1001@${config.builderVersion}`);
  });
});
