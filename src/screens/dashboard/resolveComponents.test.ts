import { componentRef } from '../../config/ComponentRef';
import type { TitleComponent } from '../../config/ScreenComponent';
import { ComponentLookupError, makePage } from '../../config/ScreenPage';
import { dashboard, player } from '../../testing/configFixtures';
import { dashboardComponents, resolveRefs } from './resolveComponents';

const dash = '/dashboard_1734652860_b2c3d4e5f6';
const playerRoute = '/audioplayer_1734652920_c3d4e5f6a7';
const title = (id: string): TitleComponent => ({
  componentType: 'TitleComponent',
  id,
  text: id,
  tile: { columnSpan: 3 },
  spacing: [30, 0, 0, 0],
});

describe('resolving a dashboard layout', () => {
  const own = title('titlelistgroup_1734652863_2b3c4d5e6f');
  const lent = title('lent by the player');
  const shadow = title('from a later page of the same route');
  const screens = [
    makePage(dashboard(dash), [[own.id, own]]),
    makePage(player(playerRoute), [[dash, lent]]),
    makePage(player(playerRoute), [[dash, shadow]]),
  ];

  it('takes components in layout order from the first page of each owner route', () => {
    const refs = [componentRef(playerRoute, dash), componentRef(dash, own.id)];
    expect(resolveRefs(screens, refs)).toEqual([lent, own]);
  });

  it.each([
    [
      'an owner route no page has',
      componentRef('/audioplayer_1734652999_0000000000', dash),
      /no page has the route/i,
    ],
    [
      'a key the owner does not hold',
      componentRef(dash, 'linkcard_1734652864_3c4d5e6f70'),
      /has no component "linkcard_/,
    ],
  ])('%s is an error, with no partial list', (_, bad, message) => {
    const refs = [componentRef(dash, own.id), bad];
    expect(() => resolveRefs(screens, refs)).toThrow(ComponentLookupError);
    expect(() => resolveRefs(screens, refs)).toThrow(message);
  });

  it('resolves a dashboard once and keeps the list; a failed one is tried again', () => {
    const config = dashboard(dash, { layout: [componentRef(dash, own.id)] });
    const first = dashboardComponents(screens, config);
    expect(first).toEqual([own]);
    expect(dashboardComponents([], config)).toBe(first);

    const broken = dashboard(dash, { layout: [componentRef(dash, 'missing')] });
    expect(() => dashboardComponents(screens, broken)).toThrow(ComponentLookupError);
    expect(() => dashboardComponents(screens, broken)).toThrow(ComponentLookupError);
  });
});
