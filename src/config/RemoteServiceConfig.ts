/** Where the builder's settings and event service lives and how events are signed. */
export interface RemoteServiceConfig {
  /** Only its authority is used; requests always go over https. */
  readonly baseUrl: string;
  /** Lower-case 8-4-4-4-12 UUID. */
  readonly appId: string;
  /** Eight lower-case hex digits: the HMAC key of event signatures. */
  readonly signingKey: string;
}
