import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixtureDarkTheme } from '../../testing/configFixtures';
import { fakeAudioServices, listSource } from '../../audio/testKit';
import type { AudioPlayerConfig, ContentSource } from '../../config/ScreenConfig';
import { fakeApp, renderWithApp } from '../../testing/appHarness';

import { PlayerScreen } from './PlayerScreen';

function config(contentSource: ContentSource, shuffleAllowed = true): AudioPlayerConfig {
  return {
    configType: 'AudioPlayerConfig',
    route: '/audioplayer_1700000000_0123456789',
    icon: 0xf001,
    title: 'Player',
    keywords: [],
    leadingKind: 'backButton',
    showTitle: true,
    actions: [],
    showBanner: false,
    bannerAdNames: [],
    interstitialAdNames: [],
    contentSource,
    setAsNotificationAllowed: true,
    setAsAlarmAllowed: true,
    shuffleAllowed,
    screenTheme: fixtureDarkTheme,
  };
}

// The frame's animations run on timers: fake ones keep their frames inside the test's act.
jest.useFakeTimers();

/** The player as the one screen of the app, in its frame, over fake audio services. */
function show(source: ContentSource, shuffleAllowed = true) {
  const kit = fakeAudioServices();
  const app = fakeApp({ services: { clock: kit.clock, audio: kit.services } });
  renderWithApp(<PlayerScreen config={config(source, shuffleAllowed)} />, { app, asScreen: true });
  return kit;
}

describe('PlayerScreen', () => {
  it('shows the message card for an empty track list, and "Try again" loads again', async () => {
    show(listSource(0));
    expect(await screen.findByText('No audio tracks found')).toBeTruthy();
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('No audio tracks found')).toBeTruthy());
  });

  it('before play shows the first track, 00:00 twice and disabled controls', async () => {
    show(listSource(3));
    expect(await screen.findByText('Track 0')).toBeTruthy();
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    for (const name of ['Repeat', 'Shuffle', 'Previous', 'Next']) {
      expect(screen.getByLabelText(name)).toBeDisabled();
    }
    expect(screen.getByLabelText('Play')).toBeEnabled();
  });

  it('offers shuffle beside repeat once the list plays, and only where the player allows it', async () => {
    const kit = show(listSource(3));
    fireEvent.press(await screen.findByLabelText('Play'));
    await waitFor(() => expect(screen.getByLabelText('Shuffle')).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Shuffle'));
    await waitFor(() => expect(kit.engine.shuffleEnabled).toBe(true));
    expect(screen.getByLabelText('Shuffle').props['aria-pressed']).toBe(true);
    expect(kit.mediaSession.state?.shuffleMode).toBe('all');
    fireEvent.press(screen.getByLabelText('Shuffle'));
    await waitFor(() => expect(kit.engine.shuffleEnabled).toBe(false));
  });

  it('has no shuffle control on a player that does not allow it', async () => {
    show(listSource(3), false);
    expect(await screen.findByText('Track 0')).toBeTruthy();
    expect(screen.queryByLabelText('Shuffle')).toBeNull();
    expect(screen.getByLabelText('Repeat')).toBeTruthy();
  });
});
