import type { NativeAdCard, ScreenComponent, TitleComponent } from '../config/ScreenComponent';
import { dashboard } from '../testing/configFixtures';
import { GridComponents } from './RemoveCardNotification';

const title = (id: string): TitleComponent => ({
  componentType: 'TitleComponent',
  id,
  text: id,
  tile: { columnSpan: 3 },
  spacing: [30, 0, 0, 0],
});
const ad = (id: string): NativeAdCard => ({
  componentType: 'NativeAdCard',
  id,
  owner: dashboard('/dashboard_1734652860_b2c3d4e5f6'),
  tile: { columnSpan: 4, cellHeight: 2 },
  cardColor: 0xffffffff,
  shape: { radius: 18, borderColor: 0, borderWidth: 1 },
  margin: [5, 10, 5, 10],
});

describe('removing a card from a grid', () => {
  const a = title('a');
  const first = ad('ad1');
  const b = title('b');
  const second = ad('ad2');
  const list: readonly ScreenComponent[] = Object.freeze([a, first, b, second]);

  it('drops only the named card, keeps the order, and leaves the shared list alone', () => {
    const grid = new GridComponents(list);
    expect(grid.handle({ card: first })).toBe(true);
    expect(grid.components).toEqual([a, b, second]);
    expect(list).toHaveLength(4);
  });

  it('removals add up for the grid state; a new grid starts from the full list', () => {
    const grid = new GridComponents(list);
    grid.handle({ card: first });
    grid.handle({ card: second });
    expect(grid.components).toEqual([a, b]);
    expect(new GridComponents(list).components).toEqual(list);
  });

  it('a card that is not in this list (or no longer) changes nothing', () => {
    const grid = new GridComponents(list);
    expect(grid.handle({ card: ad('elsewhere') })).toBe(false);
    grid.handle({ card: first });
    const before = grid.components;
    expect(grid.handle({ card: first })).toBe(false);
    expect(grid.components).toBe(before);
  });
});
