import { appVariant, defaultVariant } from '../build/appVariant';

describe('APP', () => {
  it.each([
    [undefined, defaultVariant],
    ['', defaultVariant],
    [defaultVariant, defaultVariant],
  ])('%p builds the %s app', (app, variant) => {
    expect(appVariant({ APP: app })).toBe(variant);
  });

  it.each(['nope', '../sample', 'Second', 'sample/../second'])(
    'refuses %p, which names no app folder',
    (app) => {
      expect(() => appVariant({ APP: app })).toThrow(`APP="${app}" names no app`);
    },
  );
});
