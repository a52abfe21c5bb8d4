/**
 * Mutation fuzzing of the tag reader: 100,000 mutated copies of the committed
 * fixtures (files written by Debian taggers). Every read must end in records
 * or a TagReaderError. Prints the slowest case and every unexpected error;
 * exits non-zero on any. Run: npm run fuzz  (FUZZ_CASES, FUZZ_SEED to vary).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TagReader, TagReaderError } from '../../src/tags/TagReader';
import { seededRandom } from '../../src/testing/seededRandom';

const CASES = Number(process.env.FUZZ_CASES ?? 100_000);
const SEED = Number(process.env.FUZZ_SEED ?? 0x1d3);
const FIXTURES = join(__dirname, '..', '..', 'src', 'tags', '__fixtures__');

const sources = readdirSync(FIXTURES)
  .filter((name) => name.endsWith('.mp3'))
  .sort()
  .map((name) => ({ name, bytes: new Uint8Array(readFileSync(join(FIXTURES, name))) }));

const SPECIAL = [0x00, 0x01, 0x7f, 0x80, 0xfe, 0xff, 0xd8, 0xd9, 0x89, 0x03, 0x04];

function mutate(source: Uint8Array, rnd: () => number, log: string[]): Uint8Array {
  let bytes = Uint8Array.from(source);
  const count = 1 + Math.floor(rnd() * 5);
  const int = (n: number) => Math.floor(rnd() * n);
  // Most structure lives in the tag at the start: aim there most of the time.
  const pos = () =>
    bytes.length === 0 ? 0 : rnd() < 0.8 ? int(Math.min(bytes.length, 700)) : int(bytes.length);
  for (let i = 0; i < count; i++) {
    const at = pos();
    const op = int(9);
    switch (op) {
      case 0:
        if (at < bytes.length) bytes[at]! ^= 1 << int(8);
        log.push(`flip@${at}`);
        break;
      case 1:
        if (at < bytes.length) bytes[at] = int(256);
        log.push(`set@${at}`);
        break;
      case 2:
        if (at < bytes.length) bytes[at] = SPECIAL[int(SPECIAL.length)]!;
        log.push(`special@${at}`);
        break;
      case 3: {
        // A 32-bit size of any magnitude, where a size field may be.
        const value = [0, 1, 10, 0x7f, 0x80, 0xffff, 0x7fffffff, 0xffffffff, int(2 ** 32)][int(9)]!;
        for (let k = 0; k < 4 && at + k < bytes.length; k++)
          bytes[at + k] = (value >>> (24 - 8 * k)) & 0xff;
        log.push(`size@${at}=${value}`);
        break;
      }
      case 4:
        bytes = bytes.slice(0, at);
        log.push(`cut@${at}`);
        break;
      case 5: {
        const n = 1 + int(32);
        bytes = Uint8Array.from([...bytes.subarray(0, at), ...bytes.subarray(at + n)]);
        log.push(`delete@${at}+${n}`);
        break;
      }
      case 6: {
        const extra = Array.from({ length: 1 + int(32) }, () =>
          rnd() < 0.5 ? SPECIAL[int(SPECIAL.length)]! : int(256),
        );
        bytes = Uint8Array.from([...bytes.subarray(0, at), ...extra, ...bytes.subarray(at)]);
        log.push(`insert@${at}+${extra.length}`);
        break;
      }
      case 7: {
        const n = 1 + int(64);
        const chunk = bytes.slice(at, at + n);
        const to = pos();
        bytes = Uint8Array.from([...bytes.subarray(0, to), ...chunk, ...bytes.subarray(to)]);
        log.push(`copy@${at}+${n}->${to}`);
        break;
      }
      default: {
        const other = sources[int(sources.length)]!.bytes;
        const from = int(Math.min(other.length, 700));
        const n = 1 + int(128);
        bytes = Uint8Array.from([
          ...bytes.subarray(0, at),
          ...other.subarray(from, from + n),
          ...bytes.subarray(at),
        ]);
        log.push(`splice@${at}<-${from}+${n}`);
        break;
      }
    }
  }
  return bytes;
}

async function main(): Promise<void> {
  const rnd = seededRandom(SEED);
  const reader = new TagReader();
  let records = 0;
  let tagErrors = 0;
  const unexpected: string[] = [];
  // The ten slowest reads, kept to time again: one slow run may be a GC pause.
  const slowest: { micros: number; what: string; bytes: Uint8Array }[] = [];
  const started = process.hrtime.bigint();
  for (let i = 0; i < CASES; i++) {
    const source = sources[i % sources.length]!;
    const log: string[] = [];
    const bytes = mutate(source.bytes, rnd, log);
    const t0 = process.hrtime.bigint();
    try {
      await reader.readTags(bytes);
      records++;
    } catch (error) {
      if (error instanceof TagReaderError) tagErrors++;
      else unexpected.push(`case ${i} (${source.name}: ${log.join(' ')}): ${String(error)}`);
    }
    const micros = Number(process.hrtime.bigint() - t0) / 1000;
    if (slowest.length < 10 || micros > slowest[slowest.length - 1]!.micros) {
      const what = `case ${i}, ${source.name} (${bytes.length} bytes): ${log.join(' ')}`;
      slowest.push({ micros, what, bytes });
      slowest.sort((a, b) => b.micros - a.micros);
      slowest.length = Math.min(slowest.length, 10);
    }
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(
    `tag reader fuzz: ${CASES} mutated reads of ${sources.length} fixtures, seed ${SEED}`,
  );
  console.log(
    `  records: ${records}, TagReaderError: ${tagErrors}, unexpected errors: ${unexpected.length}`,
  );
  console.log(`  slowest single read: ${slowest[0]!.micros.toFixed(1)} µs, ${slowest[0]!.what}`);
  let worst = { median: 0, what: '' };
  for (const c of slowest) {
    const again: number[] = [];
    for (let k = 0; k < 51; k++) {
      const t0 = process.hrtime.bigint();
      await reader.readTags(c.bytes).catch(() => undefined);
      again.push(Number(process.hrtime.bigint() - t0) / 1000);
    }
    const median = again.sort((a, b) => a - b)[25]!;
    if (median > worst.median) worst = { median, what: c.what };
  }
  console.log(
    `  slowest case timed again (median of 51 runs, of the 10 slowest): ${worst.median.toFixed(1)} µs, ${worst.what}`,
  );
  console.log(
    `  total ${seconds.toFixed(2)} s including mutation, ${((seconds * 1e6) / CASES).toFixed(1)} µs a case`,
  );
  for (const line of unexpected.slice(0, 20)) console.log(`  UNEXPECTED ${line}`);
  if (unexpected.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
