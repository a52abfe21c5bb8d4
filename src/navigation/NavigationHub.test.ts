import type { NavigatorHandle } from '../config/NavigatorHandle';
import type { ScreenConfig } from '../config/ScreenConfig';
import { FakeAnalyticsClient } from '../platform/fakes/FakeAnalyticsClient';
import { dashboard, player } from '../testing/configFixtures';
import { NavigationHub } from './NavigationHub';
import type { NavigationTracker } from './NavigationTracker';

function recordingNavigator(log: string[]): NavigatorHandle {
  return {
    push: (route) => log.push(`push ${route}`),
    pushPage: (page) => log.push(`page ${page.address}`),
    pop: () => log.push('pop'),
    canPop: () => true,
  };
}

function tracker(name: string, log: string[], takes = false, keep?: (p: () => void) => void) {
  const t: NavigationTracker = {
    beforeNavigate: (target: ScreenConfig, proceed) => {
      log.push(`${name}.before ${target.route}`);
      if (takes) keep?.(proceed);
      return takes;
    },
    afterNavigate: (target) => log.push(`${name}.after ${target.route}`),
  };
  return t;
}

describe('NavigationHub', () => {
  const target = player('/audioplayer_1734652920_c3d4e5f6a7');

  it('asks trackers in order, logs the event, tells them after, then pushes', () => {
    const log: string[] = [];
    const analytics = new FakeAnalyticsClient();
    const hub = new NavigationHub(analytics);
    hub.register(tracker('pacer', log));
    hub.register(tracker('banner', log));
    hub.register(tracker('analytics', log));
    hub.navigateTo(recordingNavigator(log), target);
    expect(log).toEqual([
      `pacer.before ${target.route}`,
      `banner.before ${target.route}`,
      `analytics.before ${target.route}`,
      `pacer.after ${target.route}`,
      `banner.after ${target.route}`,
      `analytics.after ${target.route}`,
      `push ${target.route}`,
    ]);
    expect(analytics.events).toEqual([
      { name: 'v3-navigation', params: { to: 'AudioPlayerConfig' } },
    ]);
  });

  it('asks every tracker even after one took over, and carries out only once, later', () => {
    const log: string[] = [];
    const analytics = new FakeAnalyticsClient();
    const hub = new NavigationHub(analytics);
    let proceed: (() => void) | undefined;
    hub.register(tracker('pacer', log, true, (p) => (proceed = p)));
    hub.register(tracker('analytics', log));
    hub.navigateTo(recordingNavigator(log), target);
    expect(log).toEqual([`pacer.before ${target.route}`, `analytics.before ${target.route}`]);
    expect(analytics.events).toHaveLength(0);

    proceed!();
    proceed!();
    expect(log.filter((l) => l.startsWith('push'))).toEqual([`push ${target.route}`]);
    expect(analytics.events).toHaveLength(1);
  });

  it.each([
    ['stays on the screen it was asked from', ['/second', '/second'], true],
    ['has gone back meanwhile', ['/second', '/start'], false],
  ])('a navigation taken over is carried out only while the user %s', (_, where, carried) => {
    const log: string[] = [];
    const analytics = new FakeAnalyticsClient();
    const at = [...where];
    const hub = new NavigationHub(analytics, () => at[0] ?? null);
    let proceed: (() => void) | undefined;
    hub.register(tracker('pacer', log, true, (p) => (proceed = p)));
    hub.navigateTo(recordingNavigator(log), target);
    at.shift();
    proceed!();
    expect(log.includes(`push ${target.route}`)).toBe(carried);
    expect(analytics.events).toHaveLength(carried ? 1 : 0);
  });

  it('a navigation taken over and never carried out never happens', () => {
    const log: string[] = [];
    const hub = new NavigationHub(new FakeAnalyticsClient());
    hub.register(tracker('pacer', log, true));
    hub.navigateTo(recordingNavigator(log), dashboard('/dashboard_1734652860_b2c3d4e5f6'));
    expect(log.some((l) => l.startsWith('push'))).toBe(false);
  });

  it('a tracker that throws aborts the navigation', () => {
    const log: string[] = [];
    const hub = new NavigationHub(new FakeAnalyticsClient());
    hub.register({
      beforeNavigate: () => {
        throw new Error('broken tracker');
      },
      afterNavigate: () => {},
    });
    expect(() => hub.navigateTo(recordingNavigator(log), target)).toThrow('broken tracker');
    expect(log).toEqual([]);
  });

  it('from the drawer: closes the drawer first, then navigates', () => {
    const log: string[] = [];
    const hub = new NavigationHub(new FakeAnalyticsClient());
    hub.navigateFromDrawer(recordingNavigator(log), target);
    expect(log).toEqual(['pop', `push ${target.route}`]);
  });
});
