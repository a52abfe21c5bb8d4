import { appVariant } from '../build/appVariant';

describe('APP', () => {
  it.each([
    [undefined, 'sample'],
    ['', 'sample'],
    ['second', 'second'],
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
