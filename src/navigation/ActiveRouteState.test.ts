import {
  ActiveRouteStateHolder,
  goToRoute,
  setActivePlayer,
  type ActiveRouteState,
} from './ActiveRouteState';

const s = (currentRoute: string | null, activePlayerRoute: string | null): ActiveRouteState => ({
  currentRoute,
  activePlayerRoute,
});

describe('active route state', () => {
  it.each([
    ['pushes a route', s('/', null), '/p', s('/p', null)],
    ['keeps the route when none is given', s('/d', '/p'), null, s('/d', '/p')],
    ['turns a stopped player into ""', s('/p', 'stopped'), '/d', s('/d', '')],
    ['keeps an active player', s('/d', '/p'), '/q', s('/q', '/p')],
    ['keeps "" as it is', s('/d', ''), '/q', s('/q', '')],
    ['stopped with no route given still becomes ""', s('/d', 'stopped'), null, s('/d', '')],
  ])('go-to-route %s', (_name, before, route, after) => {
    expect(goToRoute(before, route)).toEqual(after);
  });

  it.each([
    [s('/d', null), '/p', s('/d', '/p')],
    [s('/d', '/p'), 'stopped', s('/d', 'stopped')],
  ])('set-active-player keeps the current route', (before, route, after) => {
    expect(setActivePlayer(before, route)).toEqual(after);
  });

  it('emits only changed values and hands the latest to a new listener', () => {
    const holder = new ActiveRouteStateHolder();
    const seen: ActiveRouteState[] = [];
    const sub = holder.changes.subscribe((v) => seen.push(v));
    holder.goToRoute('/d');
    holder.goToRoute('/d');
    holder.setActivePlayer(null);
    holder.setActivePlayer('/p');
    expect(seen).toEqual([s('/', null), s('/d', null), s('/d', '/p')]);
    sub.unsubscribe();
    const late: ActiveRouteState[] = [];
    holder.changes.subscribe((v) => late.push(v)).unsubscribe();
    expect(late).toEqual([s('/d', '/p')]);
  });
});
