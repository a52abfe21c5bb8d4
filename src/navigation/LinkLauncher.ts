import type { LinkOpener } from '../platform/LinkOpener';

/** A bare e-mail address: no scheme, one "@", no spaces. */
const bareEmail = /^[^\s@:/]+@[^\s@:/]+\.[^\s@:/]+$/;

/** The target as the platform is asked to open it: a bare e-mail address becomes a mailto: link. */
export function launchTarget(target: string): string {
  return bareEmail.test(target) ? `mailto:${target}` : target;
}

export class LinkLaunchError extends Error {
  override readonly name = 'LinkLaunchError';
}

/**
 * Opens links (developer page, store page, contact address) with the platform's launcher. A
 * target nothing can open fails with "Could not launch " + target; the screens let that error
 * go up to the app's error handler and show nothing.
 */
export class LinkLauncher {
  constructor(private readonly opener: LinkOpener) {}

  async launch(target: string): Promise<void> {
    const resolved = launchTarget(target);
    if (!(await this.opener.canOpen(resolved))) {
      throw new LinkLaunchError(`Could not launch ${target}`);
    }
    await this.opener.open(resolved);
  }
}

/** Throws outside the current call chain, where the app's uncaught-error handler sees it. */
export function throwUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * Launches from a tap. A link that cannot be opened is not handled by the screen: its error is
 * thrown outside the tap, so it reaches the app's uncaught-error handler and nothing is shown.
 */
export function launchFromTap(
  launcher: LinkLauncher,
  target: string,
  raise: (error: unknown) => void = throwUncaught,
): Promise<void> {
  return launcher.launch(target).catch(raise);
}
