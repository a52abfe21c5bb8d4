import { useState } from 'react';
import { Button, Menu } from 'react-native-paper';

import type { PlayerController } from '../../audio/PlayerController';
import { cssColor } from '../../config/Theme';
import { useScreenTheme } from '../../frame/ScreenTheme';

import { speedChoices, speedLabel } from './timeLabel';
import { usePlayerState } from './usePlayer';

/** The current speed; its menu offers the speeds from 0.25x to 2x. */
export function SpeedMenuButton({ controller }: { controller: PlayerController }) {
  const s = usePlayerState(controller, (st) => ({ speed: st.speed, started: st.started }));
  const [open, setOpen] = useState(false);
  const theme = useScreenTheme();
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button
          accessibilityLabel="Change playback speed"
          uppercase={false}
          textColor={cssColor(theme.colorScheme.onBackground)}
          onPress={() => setOpen(true)}
        >
          {speedLabel(s.speed)}
        </Button>
      }
    >
      {speedChoices.map((choice) => (
        <Menu.Item
          key={choice.label}
          title={choice.label}
          accessibilityLabel={choice.label}
          disabled={!s.started}
          onPress={() => {
            setOpen(false);
            void controller.setSpeed(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}
