import { useEffect, useState } from 'react';

import { useAppServices } from '../../services/AppContext';
import type { AudioServices } from '../AudioServices';
import { PlayerController } from '../PlayerController';
import type { PlayerState } from '../PlayerState';
import type { AudioPlayerConfig } from '../../config/ScreenConfig';
import { shallowEqual } from '../../lib/StateHolder';
import { useHolderSlice } from '../../lib/useHolder';

/** The screen's controller: built once, loads the tracks, closed when the screen goes. */
export function usePlayerController(config: AudioPlayerConfig): PlayerController {
  const app = useAppServices();
  const [controller] = useState(() => {
    const services: AudioServices = {
      ...app.services.audio,
      platform: app.services.platform,
      clock: app.services.clock,
      packageId: app.config.packageName,
      preferences: app.services.preferences,
      cloud: {
        storage: app.services.cloudStorage,
        connectivity: app.services.connectivity,
        preferences: app.services.preferences,
        clock: app.services.clock,
      },
    };
    return new PlayerController(services, app.routeState, config.route, app.playbackSlot);
  });
  useEffect(() => {
    void controller.loadTracks(config.contentSource);
    return () => controller.close();
  }, [controller, config.contentSource]);
  return controller;
}

/**
 * A slice of the controller's state; the view redraws only when the slice changes (compared
 * field by field).
 */
export function usePlayerState<S extends object>(
  controller: PlayerController,
  select: (state: PlayerState) => S,
): S {
  return useHolderSlice(controller.store, select, shallowEqual);
}
