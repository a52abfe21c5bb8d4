import { launchViewFor } from './launchView';
import { fixtureAppConfig } from '../testing/configFixtures';

describe('the launch view', () => {
  const config = fixtureAppConfig();
  const player = config.screens.find((s) => s.config.configType === 'AudioPlayerConfig')!;
  const dashboard = config.screens.find((s) => s.config.configType === 'DashboardConfig')!;
  const app = {
    title: config.appName,
    background: config.theme.colorScheme.background,
    colour: config.theme.colorScheme.primary,
    note: false,
  };

  it.each([
    ['the site root', '/'],
    ['an address that is no screen', '/no-such-screen'],
    ['no address (the phone apps)', undefined],
  ])('of %s is the app name in the theme colours', (_, route) => {
    expect(launchViewFor(config, route)).toEqual(app);
  });

  it("of a player is its name and note in the player's colours; of a dashboard its name", () => {
    const scheme = (player.config.screenTheme ?? config.theme).colorScheme;
    expect(launchViewFor(config, player.config.route)).toEqual({
      title: player.config.title,
      background: scheme.background,
      colour: scheme.onBackground,
      note: true,
    });
    expect(launchViewFor(config, dashboard.config.route)).toMatchObject({
      title: dashboard.config.title,
      note: false,
    });
  });
});
