import type { NavigatorHandle } from '../config/NavigatorHandle';

/** Runs after every frame build (the rate-prompt check hooks in here). */
export type FrameBuiltHook = (navigator: NavigatorHandle) => void;

const hooks: FrameBuiltHook[] = [];

export function onFrameBuilt(hook: FrameBuiltHook): () => void {
  hooks.push(hook);
  return () => {
    const i = hooks.indexOf(hook);
    if (i >= 0) hooks.splice(i, 1);
  };
}

export function runFrameBuiltHooks(navigator: NavigatorHandle): void {
  for (const hook of [...hooks]) hook(navigator);
}
