import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlaybackHandlerSlot } from '../PlaybackHandlerSlot';
import { fakeAudioServices, listSource } from '../testKit';
import type { AudioPlayerConfig, ContentSource } from '../../config/ScreenConfig';

import { PlayerScreen } from './PlayerScreen';

const mockKit = fakeAudioServices();
const mockSlot = new PlaybackHandlerSlot();

jest.mock('../../app/AppContext', () => ({
  useAppServices: () => ({
    config: { packageName: 'com.example.player' },
    routeState: mockKit.routeState,
    playbackSlot: mockSlot,
    services: {
      platform: 'web',
      clock: mockKit.clock,
      audio: mockKit.services,
    },
  }),
}));

jest.mock('../../frame/ScreenFrame', () => {
  const { ScreenThemeProvider } = jest.requireActual('../../theme/ScreenTheme');
  const { playerTheme } = jest.requireActual('../../app/sample/sampleTheme');
  return {
    ScreenFrame: ({ children }: { children: ReactNode }) => (
      <ScreenThemeProvider value={playerTheme}>{children}</ScreenThemeProvider>
    ),
  };
});

function config(contentSource: ContentSource): AudioPlayerConfig {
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
  };
}

function show(source: ContentSource) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <PlayerScreen config={config(source)} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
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
    for (const name of ['Repeat', 'Previous', 'Next']) {
      expect(screen.getByLabelText(name)).toBeDisabled();
    }
    expect(screen.getByLabelText('Play')).toBeEnabled();
  });
});
