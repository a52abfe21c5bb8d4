import { createLinkOpener } from '../../platform/impl/links';
import { launchFromTap, LinkLauncher } from '../LinkLauncher';

/** The app's link launcher on this platform. */
export const appLinkLauncher = new LinkLauncher(createLinkOpener());

/** Opens a link from a tap; a failure goes to the app's uncaught-error handler. */
export function launchLink(target: string): void {
  void launchFromTap(appLinkLauncher, target);
}
