import { Text } from 'react-native';

import type { AudioPlayerConfig } from '../../config/ScreenConfig';
import { ScreenFrame } from '../../frame/ScreenFrame';

/** The player screen of one audio-player configuration. */
export function PlayerScreen({ config }: { config: AudioPlayerConfig }) {
  return (
    <ScreenFrame config={config}>
      <Text>{config.title}</Text>
    </ScreenFrame>
  );
}
