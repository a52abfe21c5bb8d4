/** The build settings that name the addresses a build talks to. */
export type PolicySettings = {
  readonly cloudEmulatorHost?: string;
  readonly errorReportingDsn?: string;
  readonly remoteServiceUrl?: string;
  readonly developerPageUrl?: string;
  readonly privacyPolicyUrl?: string;
  readonly termsUrl?: string;
};
export const securityPolicyFile: string;
export function contentSecurityPolicy(settings: PolicySettings): string;
export function writeSecurityPolicy(dir: string, settings: PolicySettings): void;
export function readSecurityPolicy(dir: string): string | undefined;
