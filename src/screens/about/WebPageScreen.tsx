import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppConfig } from '../../app/AppContext';
import { firstPageFor } from '../../config/RouteTable';
import { aboutRoute, type AboutConfig } from '../../config/ScreenConfig';
import { ScreenFrame } from '../../frame/ScreenFrame';
import { WebPageView } from './WebPageView';

/** The about configuration as the web page's frame: a back arrow, the about screen's actions. */
export function webPageConfig(about: AboutConfig): AboutConfig {
  return { ...about, leadingKind: 'backButton', actions: [...about.actions] };
}

/**
 * An address shown inside the app (the terms), pushed directly on the navigator: framed like the
 * about screen, titled "About", with a back arrow and no About action.
 */
export function WebPageScreen() {
  const app = useAppConfig();
  const params = (useRoute().params ?? {}) as { address?: string };
  const about = firstPageFor(app.screens, aboutRoute)?.config as AboutConfig | undefined;
  const config = useMemo(() => (about ? webPageConfig(about) : undefined), [about]);
  if (!config) return null;
  const address = params.address ?? config.termsAddress;
  return (
    <ScreenFrame config={config}>
      <WebPageView address={address} />
    </ScreenFrame>
  );
}
