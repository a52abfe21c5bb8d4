import { AdsStartup } from '../ads/AdsStartup';
import { BannerAdRegistry } from '../ads/BannerAdRegistry';
import { ConsentStep, TrackingAuthorizationStep } from '../ads/ConsentStep';
import { NativeAdRegistry } from '../ads/NativeAdRegistry';
import { PlaybackHandlerSlot } from '../audio/PlaybackHandlerSlot';
import type { AppConfig } from '../config/AppConfig';
import { FrameHooks } from '../services/frameHooks';
import { StateHolder } from '../lib/StateHolder';
import { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import { NavigationHub } from '../navigation/NavigationHub';
import type { PlatformServices } from '../platform/PlatformServices';
import { RateAppPrompt } from '../rating/RateAppPrompt';
import { launchFromTap, LinkLauncher } from '../navigation/LinkLauncher';
import type { AppServices, RatePromptRun } from '../services/AppContext';
import { ErrorReporter } from '../services/ErrorReporter';
import { StartupSequence } from '../services/StartupSequence';

/**
 * The composition root: builds every process-wide object of one app once, from its record and
 * its platform's services. Views reach them through the app context; nothing else holds them.
 */
export function createApp(config: AppConfig, services: PlatformServices): AppServices {
  const routeState = new ActiveRouteStateHolder();
  const hub = new NavigationHub(services.analytics, () => routeState.value.currentRoute);
  const reporter = new ErrorReporter(services.errorReporting);
  const mounted = new StateHolder(false);
  const waitingUpdate = new StateHolder<(() => void) | null>(null);
  const frameHooks = new FrameHooks();
  const ads = {
    banners: new BannerAdRegistry(services),
    natives: new NativeAdRegistry(services),
    views: services.adViews,
  };
  const links = new LinkLauncher(services.links);
  const rating = ratePromptRun(config, services, frameHooks);

  const startup = new StartupSequence(config, {
    platform: services.platform,
    reporter,
    uncaught: services.uncaughtErrors,
    hub,
    analytics: services.analytics,
    preferences: services.preferences,
    adsStartup: (app) =>
      new AdsStartup(app, {
        ...services,
        hub,
        trackingAuthorization: () => new TrackingAuthorizationStep(services.tracking).run(),
        consent: () =>
          new ConsentStep(services.platform, services.consent, app.consent.testDeviceId).run(),
        registerNativeUnits: (units) => ads.natives.add(units),
        registerBannerUnits: (units) => ads.banners.add(units),
      }).run(),
    mount: () => mounted.set(true),
  });

  return {
    config,
    services,
    hub,
    routeState,
    playbackSlot: new PlaybackHandlerSlot(services.clock),
    ads,
    rating,
    frameHooks,
    reporter,
    mounted,
    waitingUpdate,
    startup,
    launchLink: (target) => void launchFromTap(links, target),
  };
}

/** The rate prompt, set up once when the root app first shows, whatever remounts it later. */
function ratePromptRun(
  config: AppConfig,
  services: PlatformServices,
  frameHooks: FrameHooks,
): RatePromptRun {
  const { preferences, clock, platform, storeReview } = services;
  const prompt = new RateAppPrompt({ preferences, clock, platform, storeReview });
  let started = false;
  return {
    prompt,
    start() {
      if (started) return;
      started = true;
      if (!config.rating.enabled) return;
      frameHooks.onFrameBuilt(() => prompt.check());
      // A failing preference store is not handled here: it goes to the app's error handler.
      void prompt.setUp(config.rating);
    },
  };
}
