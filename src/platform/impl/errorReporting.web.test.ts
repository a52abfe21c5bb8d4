import type { ErrorReportingOptions } from '../ErrorReportingSdk';
// The web implementation itself is under test here, in Node.
import { createErrorReporting } from './errorReporting.web';

type Loaded = Parameters<typeof createErrorReporting>[0] extends
  (() => Promise<infer S>) | undefined
  ? S
  : never;

/** A stand-in for the browser SDK's chunk that arrives when the test says so. */
function lateSdk() {
  const calls: string[] = [];
  const sdk = {
    init: () => calls.push('init'),
    setUser: (u: { id: string }) => calls.push(`user ${u.id}`),
    setTag: (k: string, v: string) => calls.push(`tag ${k}=${v}`),
    captureException: (e: unknown) => calls.push(`capture ${(e as Error).message}`),
  } as unknown as Loaded;
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const chunk = new Promise<Loaded>((resolve, reject) => {
    arrive = () => resolve(sdk);
    fail = reject;
  });
  return { calls, load: () => chunk, arrive, fail };
}

const options: ErrorReportingOptions = {
  dsn: 'http://k@127.0.0.1:1/1',
  release: 'r',
  sampleRate: 1,
  beforeSend: (e) => e,
};

describe('web error reporting', () => {
  it('keeps what is reported before its chunk arrives and sends it, in order, once it does', async () => {
    const chunk = lateSdk();
    const reporting = createErrorReporting(chunk.load);
    const ready = reporting.init(options);
    reporting.setUser('u1');
    reporting.captureException(new Error('early'));
    expect(chunk.calls).toEqual([]);
    chunk.arrive();
    await ready;
    reporting.captureException(new Error('late'));
    expect(chunk.calls).toEqual(['init', 'user u1', 'capture early', 'capture late']);
  });

  it('when the chunk fails, init rejects and later reports are dropped without an error', async () => {
    const chunk = lateSdk();
    const reporting = createErrorReporting(chunk.load);
    const ready = reporting.init(options);
    chunk.fail(new Error('Loading chunk 3 failed'));
    await expect(ready).rejects.toThrow('Loading chunk 3 failed');
    expect(() => reporting.captureException(new Error('after'))).not.toThrow();
    expect(chunk.calls).toEqual([]);
  });
});
