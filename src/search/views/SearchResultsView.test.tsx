import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenConfig } from '../../config/ScreenConfig';
import { ScreenSearchController } from '../ScreenSearchController';
import { player } from '../../testing/configFixtures';
import { SearchResultsView } from './SearchResultsView';

/** A search whose answers the test hands out. */
const mockSearch = {
  answers: new Map<string, { resolve: (r: ScreenConfig[]) => void; reject: (e: Error) => void }>(),
  search(query: string): Promise<ScreenConfig[]> {
    return new Promise((resolve, reject) => mockSearch.answers.set(query, { resolve, reject }));
  },
};
const mockController = { current: new ScreenSearchController(mockSearch) };
const mockNavigateTo = jest.fn();
const mockNavigator = { push: jest.fn(), pushPage: jest.fn(), pop: jest.fn(), canPop: () => true };

jest.mock('../../app/AppContext', () => ({
  useAppServices: () => ({ hub: { navigateTo: mockNavigateTo } }),
}));
jest.mock('../../frame/FrameContext', () => ({ useFrame: () => ({ navigator: mockNavigator }) }));
jest.mock('../../theme/ScreenTheme', () => ({
  useScreenTheme: () => jest.requireActual('../../app/sample/sampleTheme').sampleTheme,
}));
jest.mock('./SearchBar', () => ({ useFrameSearch: () => ({ search: mockController.current }) }));

const long = player('/audioplayer_1734652920_c3d4e5f6a7', { title: `A${'b'.repeat(75)}` });
const short = player('/audioplayer_1734652980_d4e5f6a7b8', { title: 'Ocean Ambient' });

async function settle(run: () => void) {
  await act(async () => {
    run();
    await new Promise((r) => setImmediate(r));
  });
}

beforeEach(() => {
  mockController.current = new ScreenSearchController(mockSearch);
  mockNavigateTo.mockClear();
});

describe('search results view', () => {
  it('shows progress while the first search runs, then "No matches found"', async () => {
    render(<SearchResultsView />);
    await settle(() => void mockController.current.search('zz'));
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    await settle(() => mockSearch.answers.get('zz')!.resolve([]));
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it('lists results with long titles cut, keeps them with a bar while the next search runs, and a row opens its screen', async () => {
    render(<SearchResultsView />);
    await settle(() => void mockController.current.search('a'));
    await settle(() => mockSearch.answers.get('a')!.resolve([long, short]));
    const cut = `A${'b'.repeat(68)}...`;
    expect(screen.getByText(cut)).toBeTruthy();
    expect(screen.getByText('Ocean Ambient')).toBeTruthy();

    await settle(() => void mockController.current.search('ab'));
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(screen.getByText('Ocean Ambient')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Ocean Ambient'));
    expect(mockNavigateTo).toHaveBeenCalledWith(mockNavigator, short);
  });

  it('a failed search says "Error retrieving search data"', async () => {
    render(<SearchResultsView />);
    await settle(() => void mockController.current.search('a'));
    await settle(() => mockSearch.answers.get('a')!.reject(new Error('broken')));
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
  });
});
