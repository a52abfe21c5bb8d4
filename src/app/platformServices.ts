import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { AsyncPreferenceStore } from '../platform/AsyncPreferenceStore';
import { systemClock } from '../platform/Clock';
import { createAdsSdk } from '../platform/impl/ads';
import { BannerAdView, NativeAdLayout } from '../platform/impl/adViews';
import { createAnalyticsClient } from '../platform/impl/analytics';
import { createAppLifecycle } from '../platform/impl/appLifecycle';
import { createAudioPlatform } from '../platform/impl/audio';
import { createCloudStorage } from '../platform/impl/cloudStorage';
import { createConnectivity } from '../platform/impl/connectivity';
import { createConsentServices } from '../platform/impl/consent';
import { createAppUpdates } from '../platform/impl/appUpdates';
import { createErrorReporting, createUncaughtErrors } from '../platform/impl/errorReporting';
import { createHttpClient } from '../platform/impl/httpClient';
import { createLinkOpener } from '../platform/impl/links';
import { createStoreReview } from '../platform/impl/storeReview';
import { createRingtonePlatform } from '../platform/impl/ringtone';
import type { PlatformServices } from '../platform/PlatformServices';

import { assetModule } from '../apps/assets';
import { appSettings } from '../apps/appSettings';
import { buildSettings } from '../apps/buildSettings';
import { selectedApp } from '../apps/selectedApp';

/** The real services of the running platform. */
export function createPlatformServices(): PlatformServices {
  const platform = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  return {
    platform,
    clock: systemClock,
    analytics: createAnalyticsClient(),
    preferences: new AsyncPreferenceStore(AsyncStorage),
    audio: createAudioPlatform(assetModule),
    cloudStorage: createCloudStorage(),
    connectivity: createConnectivity(),
    storeReview: createStoreReview(appSettings(buildSettings, selectedApp.identity).storeUrl),
    ringtone: createRingtonePlatform(),
    createHttpClient,
    lifecycle: createAppLifecycle(),
    ads: createAdsSdk(),
    adViews: { BannerAdView, NativeAdLayout },
    ...createConsentServices(),
    links: createLinkOpener(),
    errorReporting: createErrorReporting(),
    uncaughtErrors: createUncaughtErrors(),
    appUpdates: createAppUpdates(),
  };
}
