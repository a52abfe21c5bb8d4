import { isServiceFailureStatus } from './AudioEngine';

describe('isServiceFailureStatus', () => {
  it.each([
    [500, true],
    [502, true],
    [503, true],
    [504, true],
    [408, true],
    [429, true],
    [404, false],
    [410, false],
    [415, false],
    [403, false],
    [200, false],
    // An opaque answer (a host without CORS headers): only that it answered is known.
    [0, false],
  ])('%i is a failure of the service: %s', (status, service) => {
    expect(isServiceFailureStatus(status)).toBe(service);
  });
});
