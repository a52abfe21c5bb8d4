export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** Answers which kind of network the device has right now. */
export interface Connectivity {
  check(): Promise<ConnectionKind>;
}
