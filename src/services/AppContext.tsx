import { createContext, useContext, type ReactNode } from 'react';

import type { AdRegistries } from '../ads/AdRegistries';
import type { PlaybackHandlerSlot } from '../audio/PlaybackHandlerSlot';
import type { AppConfig } from '../config/AppConfig';
import type { FrameHooks } from './frameHooks';
import type { StateHolder } from '../lib/StateHolder';
import type { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import type { NavigationHub } from '../navigation/NavigationHub';
import type { PlatformServices } from '../platform/PlatformServices';
import type { RateAppPrompt } from '../rating/RateAppPrompt';
import type { ErrorReporter } from './ErrorReporter';
import type { StartupSequence } from './StartupSequence';

/** The rate prompt and its one set-up, run when the root app first shows. */
export interface RatePromptRun {
  readonly prompt: RateAppPrompt;
  start(): void;
}

/** Every process-wide object of the app, built once by `createApp` and published to every screen. */
export interface AppServices {
  readonly config: AppConfig;
  readonly routeState: ActiveRouteStateHolder;
  readonly hub: NavigationHub;
  readonly services: PlatformServices;
  /** The process's current playback handler. */
  readonly playbackSlot: PlaybackHandlerSlot;
  /** The ad registries the banner slots and native-ad cards draw from. */
  readonly ads: AdRegistries;
  readonly rating: RatePromptRun;
  /** Run after every frame build. */
  readonly frameHooks: FrameHooks;
  readonly reporter: ErrorReporter;
  /** True once the start-up sequence has shown the root app. */
  readonly mounted: StateHolder<boolean>;
  /** Set when a newer build of the web app waits: the function that switches to it. */
  readonly waitingUpdate: StateHolder<(() => void) | null>;
  readonly startup: StartupSequence;
  /** Opens a link from a tap; a failure goes to the app's uncaught-error handler. */
  launchLink(target: string): void;
}

const AppContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  value,
  children,
}: {
  value: AppServices;
  children: ReactNode;
}) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppServices(): AppServices {
  const found = useContext(AppContext);
  if (!found) throw new Error('useAppServices outside the root app');
  return found;
}

export function useAppConfig(): AppConfig {
  return useAppServices().config;
}
