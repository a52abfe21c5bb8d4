/**
 * First-picture extraction: our TagReader against node-id3 and music-metadata
 * on 3, 10 and 40 MB MP3s with a ~300 KB front cover, ID3v2.3 and ID3v2.4.
 * Every library must return exactly the embedded JPEG (sha256); medians and
 * ratios are printed. Run: npm run bench -- tags
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import NodeID3 from 'node-id3';

import { firstPicture, ImageTrimmer, TagReader, TagType } from '../../src/tags/TagReader';
import { wasmPairSearch, WINDOW } from '../../src/tags/trimmerWasm';

const OUT = join(__dirname, '..', 'out', 'tags');
const SIZES = [3, 10, 40];
const VERSIONS = ['23', '24'];
const WARMUP = 30;
const ROUNDS = Number(process.env.TAGS_BENCH_ROUNDS ?? 1000);

const fixtureNames = VERSIONS.flatMap((v) => SIZES.map((mb) => `v${v}-${mb}mb.mp3`));
if (!fixtureNames.every((name) => existsSync(join(OUT, name)))) {
  const made = spawnSync('bash', [join(__dirname, 'make-bench-fixtures.sh')], { stdio: 'inherit' });
  if (made.status !== 0) throw new Error('Could not make the benchmark files');
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const coverHash = sha256(readFileSync(join(OUT, 'cover.jpg')));

// tsx loads music-metadata's ES modules as CommonJS, and its default import of
// content-type (a compiled CommonJS module flagged __esModule) then comes out
// undefined. Point the default at the module itself before loading it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const contentType = require('content-type') as { default?: unknown };
contentType.default ??= contentType;
type MusicMetadata = typeof import('music-metadata');
let parseBuffer: MusicMetadata['parseBuffer'];

type Extract = () => Promise<Uint8Array | undefined> | Uint8Array | undefined;

interface Contender {
  name: string;
  extract: Extract;
}

function contenders(buffer: Buffer): Contender[] {
  const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
  const reader = new TagReader();
  return [
    {
      name: 'TagReader',
      extract: async () =>
        firstPicture((await reader.readTags(bytes, [TagType.id3v2]))[0])?.imageData,
    },
    {
      // Fastest settings: only the APIC frame, no raw copy of the frames.
      name: 'node-id3',
      extract: () => {
        const image = NodeID3.read(buffer, { include: ['APIC'], noRaw: true }).image;
        return typeof image === 'object' ? image.imageBuffer : undefined;
      },
    },
    {
      // Fastest settings: no duration scan, nothing read after the headers.
      name: 'music-metadata',
      extract: async () => {
        const metadata = await parseBuffer(
          bytes,
          { mimeType: 'audio/mpeg', size: bytes.length },
          { duration: false, skipPostHeaders: true },
        );
        return metadata.common.picture?.[0]?.data;
      },
    },
  ];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

const micros = (n: number) => n.toFixed(1).padStart(9);

async function timeOnce(extract: Extract): Promise<number> {
  const start = process.hrtime.bigint();
  await extract();
  return Number(process.hrtime.bigint() - start) / 1000;
}

async function main(): Promise<void> {
  ({ parseBuffer } = await import('music-metadata'));
  console.log(
    `node ${process.version}, ${ROUNDS} rounds after ${WARMUP} warm-up calls, times in µs`,
  );
  console.log(
    'file'.padEnd(16) +
      'library'.padEnd(16) +
      'right bytes'.padEnd(13) +
      'median'.padStart(9) +
      'p90'.padStart(9) +
      '   ratio to TagReader',
  );
  const ourMedians: string[] = [];
  let goalMet = true;
  for (const name of fixtureNames) {
    const buffer = readFileSync(join(OUT, name));
    const list = contenders(buffer);
    const right = new Map<string, boolean>();
    for (const c of list) {
      const picture = await c.extract();
      right.set(c.name, picture !== undefined && sha256(picture) === coverHash);
    }
    const ours = await list[0]!.extract();
    const isView = ours !== undefined && ours.buffer === buffer.buffer;

    for (const c of list) for (let i = 0; i < WARMUP; i++) await c.extract();
    const times = new Map<string, number[]>(list.map((c) => [c.name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // Rotate the order each round so no library always runs first.
      for (let k = 0; k < list.length; k++) {
        const c = list[(round + k) % list.length]!;
        times.get(c.name)!.push(await timeOnce(c.extract));
      }
    }

    const ourMedian = median(times.get('TagReader')!);
    let fastestRightPeer = Infinity;
    for (const c of list) {
      const t = times.get(c.name)!;
      const m = median(t);
      if (c.name !== 'TagReader' && right.get(c.name))
        fastestRightPeer = Math.min(fastestRightPeer, m);
      console.log(
        name.padEnd(16) +
          c.name.padEnd(16) +
          (right.get(c.name) ? 'yes' : 'NO').padEnd(13) +
          micros(m) +
          micros(percentile(t, 0.9)) +
          `   ${(m / ourMedian).toFixed(2)}x`,
      );
    }
    const speedup = fastestRightPeer / ourMedian;
    if (!(speedup >= 5)) goalMet = false;
    console.log(
      `${name.padEnd(16)}TagReader is ${speedup.toFixed(2)}x the fastest right peer; ` +
        `image is a view into the input: ${isView ? 'yes' : 'NO'}\n`,
    );
    ourMedians.push(`${name} ${ourMedian.toFixed(1)}`);
  }

  // Where the time goes: the trimmer's one pass over the ~300 KB image, with the WebAssembly
  // search (where the engine has it) and without (as on Hermes), and a plain copy of the same
  // bytes: about the least that anything reading each of them once costs.
  const buffer = readFileSync(join(OUT, 'v24-3mb.mp3'));
  const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
  const picture = firstPicture((await new TagReader().readTags(bytes, [TagType.id3v2]))[0])!;
  const untouched = new ImageTrimmer(ImageTrimmer.jpeg.markers, null);
  const copyTarget = new Uint8Array(picture.imageData.length);
  const alone = async (run: () => unknown) => {
    const times: number[] = [];
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      const t = await timeOnce(() => void run());
      if (i >= WARMUP) times.push(t);
    }
    return median(times).toFixed(1);
  };
  const wasmTrim = await alone(() => ImageTrimmer.jpeg.trim(picture.imageData));
  const plainTrim = await alone(() => untouched.trim(picture.imageData));
  const copyOnly = await alone(() => copyTarget.set(picture.imageData));
  // The same file with its MIME type renamed to one the trimmer leaves alone:
  // everything the reader does except the trimmer's pass.
  const untrimmed = Uint8Array.from(bytes.subarray(0, 4096));
  const mimeAt = Buffer.from(untrimmed).indexOf('image/jpeg');
  untrimmed.set(new TextEncoder().encode('image/jpex'), mimeAt);
  const whole = Buffer.concat([untrimmed, buffer.subarray(4096)]);
  const wholeBytes = new Uint8Array(whole.buffer, whole.byteOffset, whole.length);
  const reader = new TagReader();
  const parseTimes: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    const t = await timeOnce(
      async () => firstPicture((await reader.readTags(wholeBytes, [TagType.id3v2]))[0])?.imageData,
    );
    if (i >= WARMUP) parseTimes.push(t);
  }
  console.log(`TagReader median by file: ${ourMedians.join(', ')} µs`);
  console.log(
    `ImageTrimmer pass over the ${picture.imageData.length}-byte cover alone: median ${wasmTrim} µs ` +
      `with the WebAssembly search, ${plainTrim} µs without it; a copy of those bytes: ${copyOnly} µs`,
  );
  console.log(
    `TagReader on v24-3mb.mp3 with the MIME type renamed so nothing is trimmed: median ${median(parseTimes).toFixed(1)} µs`,
  );

  // The same work timed between the peers, in the main loop's rotation, so that it meets the
  // caches as the reader does there: a bare copy of the cover window by window (reading each of
  // its bytes once, as anything that checks them must), the WebAssembly marker search over it
  // (copy and scan), and the reader on the renamed file (everything but the trimmer's pass).
  const scratch = new Uint8Array(WINDOW);
  const image = picture.imageData;
  const probes: [string, () => unknown][] = [
    [
      'copy of the cover, window by window',
      () => {
        for (let at = 0; at < image.length; at += WINDOW)
          scratch.set(image.subarray(at, at + WINDOW));
      },
    ],
    ['marker search over the cover', () => wasmPairSearch(image)!.find(2, 0xff, 0xd9, 1)],
    [
      'TagReader with nothing to trim',
      async () => firstPicture((await reader.readTags(wholeBytes, [TagType.id3v2]))[0])?.imageData,
    ],
  ];
  const peers = contenders(buffer).slice(1);
  for (const [what, probe] of probes) {
    const list = [{ name: what, extract: probe as Extract }, ...peers];
    for (const c of list) for (let i = 0; i < WARMUP; i++) await c.extract();
    const times = list.map((): number[] => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k < list.length; k++) {
        const i = (round + k) % list.length;
        times[i]!.push(await timeOnce(list[i]!.extract));
      }
    }
    const probeMedian = median(times[0]!);
    const peerMedian = median(times[1]!);
    console.log(
      `Between the peers on v24-3mb.mp3: ${what} ${probeMedian.toFixed(1)} µs, ` +
        `node-id3 ${peerMedian.toFixed(1)} µs (${(peerMedian / probeMedian).toFixed(2)}x)`,
    );
  }
  console.log(`Goal (5x the fastest right peer on every file): ${goalMet ? 'met' : 'NOT met'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
