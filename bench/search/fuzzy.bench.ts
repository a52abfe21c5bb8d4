/**
 * Per-keystroke time of `FuzzyMatcher.search` over seeded corpora, next to three other fuzzy
 * search libraries run as black boxes on the same texts and queries.
 *
 * Every query is typed one character at a time and each prefix is searched, as the search field
 * does. Timings are over all those keystrokes; hit rates are for the whole query: the share of
 * queries whose source text ranks among the first 10 results. Queries are cut at a word start
 * either within the first 40 characters of their text ("start") or anywhere in it ("any"), and
 * then get 0, 1 or 2 typos (a letter replaced, dropped, added, or two letters swapped).
 *
 *   npm run bench -- fuzzy                         the full run (a few minutes)
 *   npx tsx bench/search/fuzzy.bench.ts --quick    fewer queries, for a first look
 * Results also go to bench/out/search-fuzzy.json.
 */
import uFuzzy from '@leeoniya/ufuzzy';
import createFuzzySearch from '@nozbe/microfuzz';
import * as fuzzysort from 'fuzzysort';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FuzzyMatcher } from '../../src/search/FuzzyMatcher';
import { seededRandom } from '../../src/testing/seededRandom';

const quick = process.argv.includes('--quick');
/** Corpus size and queries per group (source start/any × 0, 1, 2 typos): the other libraries
 * take up to a second per keystroke on the largest corpus, so it gets fewer queries. */
const CORPORA: [size: number, queriesPerGroup: number][] = quick
  ? [
      [50, 3],
      [1_000, 3],
      [20_000, 2],
    ]
  : [
      [50, 10],
      [1_000, 8],
      [20_000, 3],
    ];
const TOP = 10;

// ---------------------------------------------------------------- seeded data

type Random = () => number;
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;
const between = (random: Random, min: number, max: number) =>
  min + Math.floor(random() * (max - min + 1));

const ONSETS = ['', 'b', 'br', 'c', 'ch', 'd', 'f', 'g', 'h', 'j', 'k', 'l', 'm', 'n', 'p', 'r'];
const ONSETS_2 = ['s', 'st', 't', 'tr', 'v', 'w', 'z', 'sh', 'th', 'pl', 'gr'];
const VOWELS = ['a', 'e', 'i', 'o', 'u', 'a', 'e', 'o', 'ai', 'ou', 'ee', 'y'];
const CODAS = ['', '', '', 'n', 'r', 's', 'l', 'nd', 'st', 'ng', 'ck', 't'];
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** A vocabulary of made-up words, drawn with a Zipf-like frequency (common words repeat). */
function makeVocabulary(random: Random, size: number): { words: string[]; cumulative: number[] } {
  const words = new Set<string>();
  while (words.size < size) {
    let word = '';
    const syllables = between(random, 1, 4);
    for (let s = 0; s < syllables; s++) {
      word +=
        pick(random, random() < 0.6 ? ONSETS : ONSETS_2) +
        pick(random, VOWELS) +
        pick(random, CODAS);
    }
    words.add(word);
  }
  const cumulative: number[] = [];
  let total = 0;
  for (let rank = 0; rank < size; rank++) cumulative.push((total += 1 / (rank + 1)));
  return { words: [...words], cumulative: cumulative.map((c) => c / total) };
}

function drawWord(random: Random, vocabulary: { words: string[]; cumulative: number[] }): string {
  const u = random();
  let lo = 0;
  let hi = vocabulary.cumulative.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (vocabulary.cumulative[mid]! < u) lo = mid + 1;
    else hi = mid;
  }
  return vocabulary.words[lo]!;
}

/** Texts of 30 to 3,000 characters (log-uniform), of words, some capitalised. */
function makeCorpus(size: number, seed: number): string[] {
  const random = seededRandom(seed);
  const vocabulary = makeVocabulary(random, 5_000);
  const texts: string[] = [];
  for (let t = 0; t < size; t++) {
    const length = Math.round(30 * Math.pow(100, random()));
    let text = '';
    while (text.length < length) {
      const word = drawWord(random, vocabulary);
      text += (text ? ' ' : '') + (random() < 0.15 ? word[0]!.toUpperCase() + word.slice(1) : word);
    }
    texts.push(text.slice(0, length).trimEnd());
  }
  return texts;
}

function addTypo(random: Random, query: string): string {
  const at = between(random, 0, query.length - 1);
  const letter = pick(random, [...LETTERS]);
  switch (between(random, 0, 3)) {
    case 0:
      return query.slice(0, at) + letter + query.slice(at + 1);
    case 1:
      return query.length > 5 ? query.slice(0, at) + query.slice(at + 1) : query + letter;
    case 2:
      return query.slice(0, at) + letter + query.slice(at);
    default: {
      const k = Math.min(at, query.length - 2);
      return query.slice(0, k) + query[k + 1] + query[k] + query.slice(k + 2);
    }
  }
}

type Source = 'start' | 'any';
interface Query {
  text: string;
  target: number;
  source: Source;
  typos: number;
}

function makeQueries(corpus: string[], seed: number, perGroup: number): Query[] {
  const random = seededRandom(seed);
  const queries: Query[] = [];
  for (const source of ['start', 'any'] as const) {
    for (const typos of [0, 1, 2]) {
      for (let made = 0; made < perGroup;) {
        const target = between(random, 0, corpus.length - 1);
        const text = corpus[target]!;
        const starts = [0];
        for (let k = 1; k < text.length; k++) if (text[k - 1] === ' ') starts.push(k);
        const usable = source === 'start' ? starts.filter((s) => s < 40) : starts;
        const from = pick(random, usable);
        const cut = text.slice(from, from + between(random, 5, 30)).trim();
        if (cut.length < 5) continue;
        let query = cut;
        for (let e = 0; e < typos; e++) query = addTypo(random, query);
        queries.push({ text: query, target, source, typos });
        made++;
      }
    }
  }
  return queries;
}

// ---------------------------------------------------------------- engines

interface Engine {
  name: string;
  /** Builds the index; the returned search gives text indices, best first, at most TOP. */
  build(list: string[]): (query: string) => number[];
}

const engines: Engine[] = [
  {
    name: 'FuzzyMatcher',
    build(list) {
      const matcher = new FuzzyMatcher(list);
      return (query) =>
        matcher
          .search(query)
          .slice(0, TOP)
          .map((r) => r.matches[0]!.arrayIndex);
    },
  },
  {
    name: 'fuzzysort',
    build(list) {
      const targets = list.map((text, i) => ({ i, prepared: fuzzysort.prepare(text) }));
      return (query) =>
        fuzzysort.go(query, targets, { key: 'prepared', limit: TOP }).map((r) => r.obj.i);
    },
  },
  {
    name: 'uFuzzy (intraMode 1)',
    build(list) {
      const uf = new uFuzzy({ intraMode: 1 });
      return (query) => {
        const [idxs, info, order] = uf.search(list, query);
        if (idxs === null) return [];
        const ranked = info !== null && order !== null ? order.map((o) => info.idx[o]!) : idxs;
        return ranked.slice(0, TOP);
      };
    },
  },
  {
    name: 'microfuzz',
    build(list) {
      const search = createFuzzySearch(
        list.map((text, i) => ({ i, text })),
        { getText: (item: { text: string }) => [item.text] },
      );
      return (query) =>
        search(query)
          .slice(0, TOP)
          .map((r) => r.item.i);
    },
  },
];

// ---------------------------------------------------------------- measuring

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo);
}

interface Row {
  corpus: number;
  engine: string;
  buildMs: number;
  keystrokes: number;
  medianMs: number;
  p90Ms: number;
  fullQueryMedianMs: number;
  hitRate: Record<string, number>;
}

function measure(engine: Engine, corpus: string[], queries: Query[]): Row {
  const buildStart = performance.now();
  const search = engine.build(corpus);
  const buildMs = performance.now() - buildStart;

  // Warm up on other queries so that the first measured keystrokes are not compile time.
  for (const warm of makeQueries(corpus, 99, 1)) search(warm.text);

  const times: number[] = [];
  const fullTimes: number[] = [];
  const hits: Record<string, number> = {};
  const counts: Record<string, number> = {};
  for (const query of queries) {
    let ranked: number[] = [];
    for (let length = 1; length <= query.text.length; length++) {
      const prefix = query.text.slice(0, length);
      const start = process.hrtime.bigint();
      ranked = search(prefix);
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      times.push(ms);
      if (length === query.text.length) fullTimes.push(ms);
    }
    const group = `${query.source} ${query.typos}`;
    counts[group] = (counts[group] ?? 0) + 1;
    if (ranked.includes(query.target)) hits[group] = (hits[group] ?? 0) + 1;
  }
  times.sort((a, b) => a - b);
  fullTimes.sort((a, b) => a - b);
  const hitRate: Record<string, number> = {};
  for (const group of Object.keys(counts)) hitRate[group] = (hits[group] ?? 0) / counts[group]!;
  return {
    corpus: corpus.length,
    engine: engine.name,
    buildMs,
    keystrokes: times.length,
    medianMs: quantile(times, 0.5),
    p90Ms: quantile(times, 0.9),
    fullQueryMedianMs: quantile(fullTimes, 0.5),
    hitRate,
  };
}

const pct = (x: number | undefined) => `${Math.round((x ?? 0) * 100)}`.padStart(3);
const ms = (x: number) => (x < 10 ? x.toFixed(3) : x.toFixed(1)).padStart(8);

function printRows(rows: Row[]): void {
  console.log(
    `${'engine'.padEnd(22)}${'build ms'.padStart(10)}${'median'.padStart(9)}${'p90'.padStart(9)}` +
      `${'full q.'.padStart(9)}   hit@${TOP} start 0/1/2 typos   hit@${TOP} any 0/1/2 typos`,
  );
  for (const r of rows) {
    const h = r.hitRate;
    console.log(
      `${r.engine.padEnd(22)}${r.buildMs.toFixed(1).padStart(10)}${ms(r.medianMs)} ${ms(r.p90Ms)} ${ms(r.fullQueryMedianMs)}` +
        `   ${pct(h['start 0'])}% ${pct(h['start 1'])}% ${pct(h['start 2'])}%` +
        `        ${pct(h['any 0'])}% ${pct(h['any 1'])}% ${pct(h['any 2'])}%`,
    );
  }
}

const allRows: Row[] = [];
console.log(
  `Fuzzy search, time per keystroke in ms (node ${process.version}): every prefix of every ` +
    `query is searched; "full q." is the median over whole queries only.`,
);
for (const [size, perGroup] of CORPORA) {
  const corpus = makeCorpus(size, 1000 + size);
  const queries = makeQueries(corpus, 2000 + size, perGroup);
  const chars = corpus.reduce((sum, text) => sum + text.length, 0);
  console.log(
    `\n${size} texts (${(chars / 1e6).toFixed(2)} M characters, mean ${Math.round(chars / size)}), ` +
      `${queries.length} queries, ${queries.reduce((s, q) => s + q.text.length, 0)} keystrokes`,
  );
  const rows = engines.map((engine) => measure(engine, corpus, queries));
  printRows(rows);
  allRows.push(...rows);
}

const goals = allRows.filter((r) => r.engine === 'FuzzyMatcher');
const at = (size: number) => goals.find((r) => r.corpus === size)?.medianMs ?? Number.NaN;
console.log(
  `\nGoal: median <= 1 ms at 1,000 texts (${at(1_000).toFixed(3)} ms: ${at(1_000) <= 1 ? 'met' : 'missed'}), ` +
    `<= 16 ms at 20,000 (${at(20_000).toFixed(3)} ms: ${at(20_000) <= 16 ? 'met' : 'missed'})`,
);

const outDir = join('bench', 'out');
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'search-fuzzy.json'), `${JSON.stringify(allRows, null, 2)}\n`);
