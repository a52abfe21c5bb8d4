/**
 * The app started as the phone builds start it, with only the native modules faked (ads with
 * its consent form, analytics, error reporting, the tracking prompt, expo-audio and the rest of
 * Expo): the start-up order, the first screen, and a packaged track playing through the adapter.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { installedFakeExpoAudio } from '../platform/fakes/FakeExpoAudio';
import { FakeNativeSdks } from '../platform/fakes/FakeNativeSdks';

// The safe-area view is native: its own mock reports the insets the native view would.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const sdks = new FakeNativeSdks();
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
for (const name of [
  'RNGoogleMobileAdsModule',
  'RNGoogleMobileAdsConsentModule',
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsInterstitialModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsPoolModule',
  'RNAppModule',
  'RNSentry',
  'ReactNativeFlurry',
  'RNCWebViewModule',
]) {
  NativeModules[name] = sdks.module(name);
}
// expo-tracking-transparency's native module, which jest-expo would answer with nothing.
{
  const tracking = sdks.module('ExpoTrackingTransparency') as Record<string, () => unknown>;
  (
    globalThis as unknown as { expo: { modules: Record<string, unknown> } }
  ).expo.modules.ExpoTrackingTransparency = {
    requestPermissionsAsync: () => tracking.requestPermissionsAsync!(),
    getPermissionsAsync: () => tracking.getPermissionsAsync!(),
  };
}

// The Android build's own RingtoneSet module; iOS has none.
if (Platform.OS === 'android') {
  (
    globalThis as unknown as { expo: { modules: Record<string, unknown> } }
  ).expo.modules.RingtoneSet = { getPlatformSdk: () => 34 };
}

const fake = installedFakeExpoAudio();
fake.localFile = { duration: 120 };

jest.useFakeTimers();

async function waitFor(found: () => boolean, ms = 5000) {
  for (let t = 0; t < ms && !found(); t += 50) {
    await act(() => jest.advanceTimersByTimeAsync(50));
  }
  return found();
}

afterAll(() => {
  cleanup();
  jest.clearAllTimers();
});

const index = (call: string) => sdks.order.indexOf(call);

it(`starts on ${Platform.OS} in order, draws the first screen and plays a packaged track`, async () => {
  // Log lines join the native calls in one timeline.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    sdks.calls.push({ module: 'log', method: a.join(' '), args: [] });
  });
  const App = require('./App').default;
  render(<App />);
  // The launch screen stays up until the ads start-up has finished.
  expect(screen.queryByRole('button', { name: 'Start listening' })).toBeNull();
  expect(await waitFor(() => !!screen.queryByRole('button', { name: 'Start listening' }))).toBe(
    true,
  );
  const drawnAt = sdks.calls.length;

  // The settings service's first ping leaves at the very beginning of the ads start-up.
  const ping = sdks.order.findIndex((c) => c.startsWith('log.Ping url -> '));
  expect(ping).toBeGreaterThanOrEqual(0);
  const initialize = index('RNGoogleMobileAdsModule.initialize');
  expect(ping).toBeLessThan(initialize);
  expect(initialize).toBeGreaterThanOrEqual(0);
  expect(initialize).toBeLessThan(drawnAt);
  expect(index('RNGoogleMobileAdsConsentModule.requestInfoUpdate')).toBeGreaterThanOrEqual(0);
  const tracking = index('ExpoTrackingTransparency.requestPermissionsAsync');
  if (Platform.OS === 'ios') {
    expect(tracking).toBeGreaterThanOrEqual(0);
    expect(tracking).toBeGreaterThan(ping);
    expect(tracking).toBeLessThan(initialize);
  } else {
    expect(tracking).toBe(-1);
  }
  expect(index('RNSentry.initNativeSdk')).toBeLessThan(initialize);
  // Analytics is configured once the root app is mounted, after the ads start-up.
  expect(sdks.order.findIndex((c) => c.startsWith('ReactNativeFlurry.'))).toBeGreaterThan(
    initialize,
  );

  fireEvent.press(screen.getByRole('button', { name: 'Start listening' }));
  expect(await waitFor(() => !!screen.queryByRole('button', { name: 'Morning Piano' }))).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Morning Piano' }));
  expect(await waitFor(() => !!screen.queryByRole('button', { name: 'Play' }))).toBe(true);
  // Setting a sound is offered where the platform module exists: not on iOS.
  expect(!!screen.queryByRole('button', { name: 'Set as...' })).toBe(Platform.OS === 'android');

  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(await waitFor(() => fake.players.some((p) => p.playing))).toBe(true);
  const player = fake.players.find((p) => p.playing)!;
  expect(player.uri).toMatch(/^file:.*downloaded_assets|ExponentAsset-/);
  expect(await waitFor(() => !!screen.queryByRole('button', { name: 'Pause' }))).toBe(true);
}, 120_000);
