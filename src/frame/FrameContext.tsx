import { createContext, useContext } from 'react';

import type { NavigatorHandle } from '../config/NavigatorHandle';
import type { LeadingControl } from './AppBar';

/** What a frame offers the body it holds (dashboards draw their own header with it). */
export interface FrameServices {
  readonly navigator: NavigatorHandle;
  readonly leading: LeadingControl;
}

const FrameContext = createContext<FrameServices | null>(null);

export const FrameProvider = FrameContext.Provider;

export function useFrame(): FrameServices {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame outside a ScreenFrame');
  return frame;
}
