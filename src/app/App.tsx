import { useMemo } from 'react';

import { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import { AnalyticsTracker } from '../navigation/AnalyticsTracker';
import { NavigationHub } from '../navigation/NavigationHub';
import { RootApp } from '../navigation/RootApp';
import type { AppServices } from './AppContext';
import { createPlatformServices } from './platformServices';
import { buildSampleAppConfig } from './sample/sampleApp';

/** Builds this app's record and process-wide services once, then shows the root app. */
export function createApp(): AppServices {
  const config = buildSampleAppConfig();
  const services = createPlatformServices();
  const hub = new NavigationHub(services.analytics);
  hub.register(new AnalyticsTracker(services.preferences));
  return { config, services, hub, routeState: new ActiveRouteStateHolder() };
}

export default function App() {
  const app = useMemo(() => createApp(), []);
  return <RootApp app={app} />;
}
