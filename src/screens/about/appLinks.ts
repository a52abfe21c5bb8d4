import { createLinkOpener } from '../../platform/impl/links';
import { LinkLauncher } from '../LinkLauncher';

/** The app's link launcher on this platform. */
export const appLinkLauncher = new LinkLauncher(createLinkOpener());

/**
 * Opens a link from a tap. A link that cannot be opened is not handled here: its error is
 * thrown outside the tap, so it reaches the app's uncaught-error handler and nothing is shown.
 */
export function launchLink(target: string, launcher: LinkLauncher = appLinkLauncher): void {
  launcher.launch(target).catch((error: unknown) => {
    setTimeout(() => {
      throw error;
    }, 0);
  });
}
