/*
 * Carries one `AppServices` record down the React tree: the provider publishes it, and
 * `useAppConfig` reads it by way of `useAppServices`.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import type { NavigationHub } from '../navigation/NavigationHub';
import type { PlatformServices } from '../platform/PlatformServices';
import type { AppConfig } from '../config/AppConfig';

/** What the root app publishes to every screen. */
export interface AppServices {
  readonly config: AppConfig;
  readonly routeState: ActiveRouteStateHolder;
  readonly hub: NavigationHub;
  readonly services: PlatformServices;
}

/**
 * Null marks the absence of a provider. `useAppServices` turns it into an error, so its callers
 * get a record without checking for null.
 */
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
