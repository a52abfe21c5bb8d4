import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { useAppConfig } from '../../app/AppContext';
import { firstPageFor } from '../../config/RouteTable';
import { aboutRoute, type AboutConfig } from '../../config/ScreenConfig';
import { ScreenFrame } from '../../frame/ScreenFrame';

/** The in-app page of an address (the terms), framed like the about screen with a back arrow. */
export function WebPageScreen() {
  const app = useAppConfig();
  const params = (useRoute().params ?? {}) as { address?: string };
  const about = firstPageFor(app.screens, aboutRoute)?.config as AboutConfig | undefined;
  if (!about) return null;
  const config: AboutConfig = { ...about, leadingKind: 'backButton', actions: about.actions };
  return (
    <ScreenFrame config={config}>
      <Text>{params.address ?? about.termsAddress}</Text>
    </ScreenFrame>
  );
}
