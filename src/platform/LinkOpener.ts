/** The platform's link launcher. */
export interface LinkOpener {
  /** Whether something on this device can open the target. */
  canOpen(target: string): Promise<boolean>;
  /**
   * Opens the target: http(s) links in the in-app browser sheet where the platform has one
   * (iOS) or a new tab (web), anything else through the system's handler. The answer is whatever
   * the platform says; callers may ignore it.
   */
  open(target: string): Promise<unknown>;
}
