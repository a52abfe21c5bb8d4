import {
  BitapResult,
  BitapSearcher,
  FuzzyMatcher,
  MatchRecord,
  PatternAlphabet,
  SearchResult,
} from './FuzzyMatcher';

const summary = (results: SearchResult[]) => results.map((r) => [r.item, r.score]);

describe('FuzzyMatcher', () => {
  it('ranks matching texts by ascending score and leaves the others out', () => {
    const matcher = new FuzzyMatcher(['the rock', 'rack', 'jazz', 'Rock', 'rock and roll']);
    expect(summary(matcher.search('rock'))).toEqual([
      ['Rock', 0],
      ['rock and roll', 0.001],
      ['the rock', 0.04],
      ['rack', 0.25],
    ]);
  });

  it('keeps list order among equal scores', () => {
    const list = ['rock b', 'rack', 'rock a', 'rock c', 'rick'];
    expect(summary(new FuzzyMatcher(list).search('rock'))).toEqual([
      ['rock b', 0.001],
      ['rock a', 0.001],
      ['rock c', 0.001],
      ['rack', 0.25],
      ['rick', 0.25],
    ]);
  });

  it('leaves the list order alone when sorting is off', () => {
    const list = ['rack', 'rock'];
    expect(summary(new FuzzyMatcher(list, { sortResults: false }).search('rock'))).toEqual([
      ['rack', 0.25],
      ['rock', 0],
    ]);
  });

  it('matches the trimmed text but returns the element as given', () => {
    const [result] = new FuzzyMatcher(['   ', '', '  Rock  ']).search('rock');
    expect(result?.item).toBe('  Rock  ');
    expect(result?.score).toBe(0); // the trimmed text equals the pattern
    expect(result?.matches).toEqual([
      expect.objectContaining({ key: '', arrayIndex: 2, value: 'Rock', score: 0, nScore: 0 }),
    ]);
    expect(result?.matches[0]?.matchedIndices).toEqual([[0, 3]]);
  });

  it('skips blank texts', () => {
    expect(new FuzzyMatcher(['   ', '\t']).search(' ')).toEqual([]);
  });

  it('returns every text with score 0 in list order for an empty pattern', () => {
    const list = ['b', '   ', 'a'];
    const results = new FuzzyMatcher(list).search('');
    expect(results.map((r) => [r.item, r.score, r.matches.length])).toEqual([
      ['b', 0, 0],
      ['   ', 0, 0],
      ['a', 0, 0],
    ]);
  });

  it.each([
    ['an empty list', new FuzzyMatcher([])],
    ['no list', new FuzzyMatcher()],
  ])('finds nothing in %s, even for an empty pattern', (_name, matcher) => {
    expect(matcher.search('')).toEqual([]);
    expect(matcher.search('rock')).toEqual([]);
  });

  it('keeps its own copy of the list', () => {
    const list = ['rock'];
    const matcher = new FuzzyMatcher(list);
    list[0] = 'jazz';
    expect(summary(matcher.search('rock'))).toEqual([['rock', 0]]);
  });

  it('only finds a pattern near the start of a long text', () => {
    const filler = 'lorem ipsum '.repeat(10); // 120 characters
    const matcher = new FuzzyMatcher([`${filler}wanted track`, `wanted track ${filler}`]);
    expect(summary(matcher.search('wanted track'))).toEqual([[`wanted track ${filler}`, 0.001]]);
  });

  it('finds long patterns by any one of their words at score 0.5', () => {
    const matcher = new FuzzyMatcher(['Night Train', 'Day Tripper', 'Morning (Live)']);
    expect(summary(matcher.search('night music with many more (live) songs'))).toEqual([
      ['Night Train', 0.5],
      ['Morning (Live)', 0.5],
    ]);
  });

  it('matches case-sensitively when asked', () => {
    const matcher = new FuzzyMatcher(['Rock', 'rock'], { caseSensitive: true });
    expect(summary(matcher.search('Rock'))).toEqual([
      ['Rock', 0],
      ['rock', 0.25],
    ]);
  });

  it('keeps each searcher to its own pattern when several are used in turn', () => {
    const rock = new BitapSearcher('rock');
    const jazz = new BitapSearcher('jazz');
    for (let round = 0; round < 3; round++) {
      expect(rock.search('rock and roll').score).toBe(0.001);
      expect(jazz.search('rock and roll').isMatch).toBe(false);
      expect(jazz.search('jazz hands').score).toBe(0.001);
      expect(rock.search('jazz hands').isMatch).toBe(false);
    }
  });

  it('builds one full searcher and no word searchers for a query', () => {
    const searchers = new FuzzyMatcher(['a']).searchersFor('AbC');
    expect(searchers.tokenSearchers).toEqual([]);
    expect(searchers.fullSearcher.pattern).toBe('abc');
  });
});

describe('text forms', () => {
  it('writes a pattern alphabet with one mask per character', () => {
    expect(String(new PatternAlphabet('abca'))).toBe('{a: 9, b: 4, c: 2}');
    expect(new PatternAlphabet('z'.repeat(32)).maskOf('z')).toBe(0xffffffff);
  });

  it('writes a searcher with its pattern, alphabet and options', () => {
    expect(String(new BitapSearcher('Ab'))).toBe(
      'Bitap: ab, {a: 2, b: 1}\noptions: location: 0, distance: 100, threshold: 0.6, ' +
        'maxPatternLength: 32, caseSensitive: false, tokenSeparator:  +, findAllMatches: false, ' +
        'minMatchLength: 1, keys: [], sortResults: true, tokenize: false, matchAllTokens: false, ' +
        'verbose: false',
    );
  });

  it('writes results and records', () => {
    expect(
      String(
        new BitapResult(0.25, true, [
          [0, 0],
          [2, 3],
        ]),
      ),
    ).toBe('score: 0.25, isMatch: true, matchedIndices: [[0, 0], [2, 3]]');
    const record = new MatchRecord(4, 'rack', 0.25, [[0, 0]]);
    expect(String(record)).toBe(
      'arrayIndex: 4, value: rack, score: 0.25, nScore: 0.0, matchedIndices: [[0, 0]]',
    );
    expect(String(new SearchResult(' rack', [record], 0.25))).toBe(
      `item:  rack, score: 0.25, matches: [${record}]`,
    );
    expect(String(new FuzzyMatcher(['a']).searchersFor('ab'))).toBe(
      `tokenSearchers: [], fullSearcher: ${new BitapSearcher('ab')}`,
    );
  });
});
