import { splitActions, type AppBarAction } from '../config/AppBarAction';
import { about, player } from '../testing/configFixtures';
import { aboutAction, appBarActions } from './AboutAction';

const action = (key: string): AppBarAction => ({
  key,
  icon: 'star',
  label: key,
  onPress: () => {},
});

describe('app-bar actions', () => {
  it('shows no About action on the about screen, exactly one elsewhere', () => {
    expect(appBarActions(about())).toEqual([]);
    expect(appBarActions(player('/audioplayer_1734652920_c3d4e5f6a7'))).toEqual([aboutAction]);
  });

  it('four configured actions plus About: two icons and three menu items', () => {
    const config = player('/audioplayer_1734652920_c3d4e5f6a7', {
      actions: ['a', 'b', 'c', 'd'].map(action),
    });
    const { icons, overflow } = splitActions(appBarActions(config));
    expect(icons.map((a) => a.key)).toEqual(['a', 'b']);
    expect(overflow.map((a) => a.key)).toEqual(['c', 'd', 'about']);
  });

  it('About pushes "/about" on the navigator it is given', () => {
    const pushed: string[] = [];
    aboutAction.onPress({
      push: (r) => pushed.push(r),
      pushPage: () => {},
      pop: () => {},
      canPop: () => true,
    });
    expect(pushed).toEqual(['/about']);
  });
});
