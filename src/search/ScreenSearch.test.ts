import type { ScreenConfig } from '../config/ScreenConfig';
import { makePage, type ScreenPage } from '../config/ScreenPage';
import { about, dashboard, player } from '../testing/configFixtures';
import {
  resultTitle,
  ScreenSearchController,
  type SearchResultsState,
} from './ScreenSearchController';
import { FuzzyMatcher } from './FuzzyMatcher';
import { ScreenSearchSource, type TextMatcher } from './ScreenSearchSource';
import { SearchBarController } from './SearchBarController';

const fuzzy = (texts: string[]) => new FuzzyMatcher(texts);
const route = (n: number) => `/audioplayer_17346529${String(n).padStart(2, '0')}_c3d4e5f6a7`;
const playerWith = (n: number, keywords: string[]) =>
  player(route(n), { keywords, title: `P${n}` });

describe('screen search source', () => {
  const rock = playerWith(1, ['audio', 'player', 'rock anthem', 'loud', 'guitar']);
  const jazz = playerWith(2, ['audio', 'player', 'jazz night', 'smooth', 'sax']);
  const twinA = playerWith(3, ['audio', 'player', 'online', 'online']);
  const twinB = playerWith(4, ['audio', 'player', 'online', 'online']);
  const screens: ScreenPage[] = [
    makePage(dashboard('/dashboard_1734652800_a1b2c3d4e5')),
    makePage(rock),
    makePage(twinA),
    makePage(jazz),
    makePage(twinB),
    makePage(about()),
  ];

  it('groups screens by search text and lists each once, at its best rank', async () => {
    const given: string[][] = [];
    // Ranks the online text first, then rock; the online text twice to show de-duplication.
    const matcher = (texts: string[]): TextMatcher => {
      given.push(texts);
      return { search: () => [texts[1]!, texts[0]!, texts[1]!].map((item) => ({ item })) };
    };
    const source = new ScreenSearchSource(() => screens, matcher);
    expect(await source.search('x')).toEqual([twinA, twinB, rock]);
    expect(given).toEqual([
      [
        'audio player rock anthem loud guitar',
        'audio player online online',
        'audio player jazz night smooth sax',
      ],
    ]);
  });

  it('finds nothing for the empty query or when no screen has keywords, and reads the screens at each search', async () => {
    const asked: string[][] = [];
    const matcher = (texts: string[]): TextMatcher => {
      asked.push(texts);
      return { search: () => texts.map((item) => ({ item })) };
    };
    let current: ScreenPage[] = [makePage(dashboard('/dashboard_1734652800_a1b2c3d4e5'))];
    const source = new ScreenSearchSource(() => current, matcher);
    expect(await source.search('audio')).toEqual([]);
    current = screens;
    expect(await source.search('')).toEqual([]);
    expect(asked).toEqual([]);
    expect(await source.search('audio')).toEqual([rock, twinA, twinB, jazz]);
  });

  it.each<[string, string, ScreenConfig[]]>([
    ['a track keyword', 'jazz', [jazz]],
    ['a keyword of two twins', 'online', [twinA, twinB]],
    [
      'an exact text first, then the near ones in screen order',
      'audio player online',
      [twinA, twinB, rock, jazz],
    ],
    ['nothing that matches', 'zzzzzzzz', []],
    ['the empty query', '', []],
  ])('with the fuzzy matcher: %s', async (_, query, expected) => {
    const found = await new ScreenSearchSource(() => screens, fuzzy).search(query);
    expect(found.map((c) => c.title)).toEqual(expected.map((c) => c.title));
  });

  it('does not find a track listed late in a long playlist', async () => {
    const long = playerWith(5, [
      'audio',
      'player',
      ...Array.from({ length: 30 }, (_, i) => `song ${i}`),
      'hidden gem',
    ]);
    expect(
      await new ScreenSearchSource(() => [makePage(long)], fuzzy).search('hidden gem'),
    ).toEqual([]);
  });
});

/** A search whose answers the test hands out, in any order. */
class ManualSearch {
  readonly pending = new Map<
    string,
    { resolve: (r: ScreenConfig[]) => void; reject: (e: Error) => void }
  >();
  readonly queries: string[] = [];
  search(query: string): Promise<ScreenConfig[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.pending.set(query, { resolve, reject }));
  }
  answer(query: string, results: ScreenConfig[]): void {
    this.pending.get(query)!.resolve(results);
  }
  fail(query: string): void {
    this.pending.get(query)!.reject(new Error('matcher broke'));
  }
}

const flush = () => new Promise((r) => setImmediate(r));
const view = (s: SearchResultsState) => [s.status, s.results.map((r) => r.title), s.loading];

describe('screen search controller', () => {
  const a = playerWith(1, ['a']);
  const b = playerWith(2, ['b']);

  it('starts idle, shows the last results while loading, then the new ones', async () => {
    const source = new ManualSearch();
    const controller = new ScreenSearchController(source);
    expect(view(controller.state)).toEqual(['idle', [], false]);
    void controller.search('ab');
    expect(view(controller.state)).toEqual(['searched', [], true]);
    source.answer('ab', [a]);
    await flush();
    expect(view(controller.state)).toEqual(['searched', ['P1'], false]);
    void controller.search('abc');
    expect(view(controller.state)).toEqual(['searched', ['P1'], true]);
    source.answer('abc', [a, b]);
    await flush();
    expect(view(controller.state)).toEqual(['searched', ['P1', 'P2'], false]);
  });

  it.each([
    ['abc ', false],
    ['a ', false],
    [' ', true],
    ['abc d', true],
  ])('the text %j runs a search: %s', async (text, runs) => {
    const source = new ManualSearch();
    const controller = new ScreenSearchController(source);
    void controller.search(text);
    expect(source.queries).toEqual(runs ? [text] : []);
    expect(controller.state.status).toBe(runs ? 'searched' : 'idle');
  });

  it('a trailing space keeps the shown results; the pending answer still lands', async () => {
    const source = new ManualSearch();
    const controller = new ScreenSearchController(source);
    void controller.search('abc');
    void controller.search('abc ');
    source.answer('abc', [a]);
    await flush();
    expect(view(controller.state)).toEqual(['searched', ['P1'], false]);
    expect(source.queries).toEqual(['abc']);
  });

  it('only the answer for the latest text sets the state', async () => {
    const source = new ManualSearch();
    const controller = new ScreenSearchController(source);
    void controller.search('ab');
    void controller.search('abc');
    source.answer('abc', [b]);
    await flush();
    source.answer('ab', [a]);
    await flush();
    expect(view(controller.state)).toEqual(['searched', ['P2'], false]);
  });

  it('clearing the text goes idle, and a late answer does not bring the results back', async () => {
    const source = new ManualSearch();
    const controller = new ScreenSearchController(source);
    void controller.search('ab');
    await controller.search('');
    source.answer('ab', [a]);
    await flush();
    expect(view(controller.state)).toEqual(['idle', [], false]);
  });

  it('an error ends in the failed state; the next text searches again', async () => {
    const source = new ManualSearch();
    const controller = new ScreenSearchController(source);
    void controller.search('ab');
    source.fail('ab');
    await flush();
    expect(view(controller.state)).toEqual(['failed', [], false]);
    void controller.search('abc');
    source.answer('abc', [a]);
    await flush();
    expect(view(controller.state)).toEqual(['searched', ['P1'], false]);
  });

  it('a late failure of an older text is dropped too', async () => {
    const source = new ManualSearch();
    const controller = new ScreenSearchController(source);
    void controller.search('ab');
    void controller.search('abc');
    source.answer('abc', [a]);
    source.fail('ab');
    await flush();
    expect(controller.state.status).toBe('searched');
  });

  it('a missing configuration fails the search', async () => {
    const controller = new ScreenSearchController(
      new ScreenSearchSource(
        () => {
          throw new Error('no app configuration');
        },
        () => ({ search: () => [] }),
      ),
    );
    await controller.search('rock');
    expect(controller.state.status).toBe('failed');
  });

  it.each([
    ['x'.repeat(70), 'x'.repeat(70)],
    ['x'.repeat(71), `${'x'.repeat(69)}...`],
    ['Lullabies Online', 'Lullabies Online'],
  ])('a result row titled %j reads %j', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

describe('search bar controller', () => {
  it('starts closed, opens and closes; back closes an open field first', () => {
    const bar = new SearchBarController();
    const seen: string[] = [];
    const sub = bar.changes.subscribe((s) => seen.push(s));
    expect(bar.state).toBe('closed');
    expect(bar.handleBack()).toBe(false);
    bar.open();
    bar.open();
    expect(bar.handleBack()).toBe(true);
    expect(bar.state).toBe('closed');
    sub.unsubscribe();
    expect(seen).toEqual(['closed', 'open', 'closed']);
  });
});
