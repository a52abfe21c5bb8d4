// Per-keystroke time of the screen search: the sample app's screens, and a large made-up app.
import { performance } from 'node:perf_hooks';

import { buildSampleAppConfig } from '../../src/apps/sample/sampleApp';
import { makePage, type ScreenPage } from '../../src/config/ScreenPage';
import { FuzzyMatcher } from '../../src/search/FuzzyMatcher';
import { ScreenSearchSource } from '../../src/search/ScreenSearchSource';
import { player } from '../../src/testing/configFixtures';

const words = ['piano', 'ocean', 'night', 'waltz', 'bells', 'rain', 'chip', 'dream', 'blue', 'sky'];

/** A deterministic app of `players` player screens with `tracks` tracks each. */
function largeApp(players: number, tracks: number): ScreenPage[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  const word = () => words[next() % words.length]!;
  return Array.from({ length: players }, (_, p) => {
    const keywords = ['audio', 'player'];
    for (let t = 0; t < tracks; t++) keywords.push(`${word()} ${word()}`, word(), word());
    const route = `/audioplayer_17346${String(p).padStart(5, '0')}_c3d4e5f6a7`;
    return makePage(player(route, { keywords, title: `Player ${p}` }));
  });
}

/** Every prefix of the query, as typed key by key. */
const keystrokes = (query: string) => Array.from(query, (_, i) => query.slice(0, i + 1));

async function measure(name: string, screens: readonly ScreenPage[], queries: string[]) {
  const source = new ScreenSearchSource(
    () => screens,
    (texts) => new FuzzyMatcher(texts),
  );
  const times: number[] = [];
  let hits = 0;
  for (let round = 0; round < 5; round++) {
    for (const q of queries.flatMap(keystrokes)) {
      const t0 = performance.now();
      const found = await source.search(q);
      times.push(performance.now() - t0);
      if (round === 0 && found.length > 0) hits++;
    }
  }
  times.sort((a, b) => a - b);
  const at = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))]!;
  console.log(
    `${name}: ${screens.length} screens, ${times.length} keystrokes, median ${at(0.5).toFixed(3)} ms, ` +
      `p90 ${at(0.9).toFixed(3)} ms, max ${at(1).toFixed(3)} ms, keystrokes with results ${hits}`,
  );
}

async function main() {
  const queries = ['first light', 'ocean waves', 'piano', 'arcade', 'lullaby bells', 'online'];
  await measure('sample app', buildSampleAppConfig().screens, queries);
  await measure('200 players × 50 tracks', largeApp(200, 50), [
    'audio player blue',
    'piano night',
    'sky',
  ]);
}

void main();
