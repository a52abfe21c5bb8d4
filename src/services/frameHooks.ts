import type { NavigatorHandle } from '../config/NavigatorHandle';

/** Runs after every frame build (the rate-prompt check hooks in here). */
export type FrameBuiltHook = (navigator: NavigatorHandle) => void;

/** The hooks run after every frame build. The app owns one and hands it to its frames. */
export class FrameHooks {
  private readonly hooks: FrameBuiltHook[] = [];

  onFrameBuilt(hook: FrameBuiltHook): () => void {
    this.hooks.push(hook);
    return () => {
      const i = this.hooks.indexOf(hook);
      if (i >= 0) this.hooks.splice(i, 1);
    };
  }

  runFrameBuiltHooks(navigator: NavigatorHandle): void {
    for (const hook of [...this.hooks]) hook(navigator);
  }
}
