import { splitActions } from './AppBarAction';
import { buildRouteTable, isValidRoute, pageToBuild } from './RouteTable';
import { makePage } from './ScreenPage';
import { dashboard } from '../testing/configFixtures';

describe('route table', () => {
  it('keeps the later page of a duplicate route, while builds take the first', () => {
    const first = makePage(dashboard('/dashboard_1734652800_a1b2c3d4e5', { title: 'first' }));
    const second = makePage(dashboard('/dashboard_1734652800_a1b2c3d4e5', { title: 'second' }));
    const screens = [first, second];
    const table = buildRouteTable(screens);
    expect(table.size).toBe(1);
    const entry = table.get('/dashboard_1734652800_a1b2c3d4e5')!;
    expect(entry).toBe(second);
    expect(pageToBuild(screens, entry)).toBe(first);
  });

  it.each([
    ['/about', true],
    ['/dashboard_1734652800_a1b2c3d4e5', true],
    ['/audioplayer_1734652920_c3d4e5f6a7', true],
    ['/audioplayerfirebase_1734653160_a7b8c9d0e1', true],
    ['/dashboard_173465280_a1b2c3d4e5', false],
    ['/dashboard_1734652800_A1B2C3D4E5', false],
    ['dashboard_1734652800_a1b2c3d4e5', false],
    ['/settings_1734652800_a1b2c3d4e5', false],
  ])('route %s is valid: %s', (route, valid) => {
    expect(isValidRoute(route)).toBe(valid);
  });
});

describe('app-bar overflow rule', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('%i actions: %i icons, %i in the menu', (n, icons, menu) => {
    const split = splitActions(Array.from({ length: n }, (_, i) => i));
    expect(split.icons).toHaveLength(icons);
    expect(split.overflow).toHaveLength(menu);
    expect([...split.icons, ...split.overflow]).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});
