import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ScreenConfig } from '../../config/ScreenConfig';
import { ScreenSearchController } from '../ScreenSearchController';
import { SearchBarController } from '../SearchBarController';
import { fakeApp, renderWithApp } from '../../testing/appHarness';
import { fixtureTheme, player } from '../../testing/configFixtures';
import { SearchResultsView } from './SearchResultsView';

/** A search whose answers the test hands out. */
const fakeSearch = {
  answers: new Map<string, { resolve: (r: ScreenConfig[]) => void; reject: (e: Error) => void }>(),
  search(query: string): Promise<ScreenConfig[]> {
    return new Promise((resolve, reject) => fakeSearch.answers.set(query, { resolve, reject }));
  },
};
let controller = new ScreenSearchController(fakeSearch);
const navigator = { push: jest.fn(), pushPage: jest.fn(), pop: jest.fn(), canPop: () => true };

/** The results view in a frame whose search is `controller`; the hub's navigations are watched. */
function show() {
  const app = fakeApp();
  const navigateTo = jest.spyOn(app.hub, 'navigateTo');
  renderWithApp(<SearchResultsView />, {
    app,
    theme: fixtureTheme,
    frame: { navigator, leading: { kind: 'none', onPress: () => {} } },
    search: { search: controller, bar: new SearchBarController() },
  });
  return { navigateTo };
}

const long = player('/audioplayer_1734652920_c3d4e5f6a7', { title: `A${'b'.repeat(75)}` });
const short = player('/audioplayer_1734652980_d4e5f6a7b8', { title: 'Ocean Ambient' });

async function settle(run: () => void) {
  await act(async () => {
    run();
    await new Promise((r) => setImmediate(r));
  });
}

beforeEach(() => {
  controller = new ScreenSearchController(fakeSearch);
});

describe('search results view', () => {
  it('shows progress while the first search runs, then "No matches found"', async () => {
    show();
    await settle(() => void controller.search('zz'));
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    await settle(() => fakeSearch.answers.get('zz')!.resolve([]));
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it('lists results with long titles cut, keeps them with a bar while the next search runs, and a row opens its screen', async () => {
    const { navigateTo } = show();
    await settle(() => void controller.search('a'));
    await settle(() => fakeSearch.answers.get('a')!.resolve([long, short]));
    const cut = `A${'b'.repeat(68)}...`;
    expect(screen.getByText(cut)).toBeTruthy();
    expect(screen.getByText('Ocean Ambient')).toBeTruthy();

    await settle(() => void controller.search('ab'));
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(screen.getByText('Ocean Ambient')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Ocean Ambient'));
    expect(navigateTo).toHaveBeenCalledWith(navigator, short);
  });

  it('a failed search says "Error retrieving search data"', async () => {
    show();
    await settle(() => void controller.search('a'));
    await settle(() => fakeSearch.answers.get('a')!.reject(new Error('broken')));
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
  });
});
