#!/usr/bin/env node
// Regenerates the packaged content of the second app: small PNG pictures and short WAV tracks
// under src/apps/second/downloaded_assets/ (its keys are relative to the app's folder), its launcher icon
// and favicon; then the asset map (scripts/asset-map.mjs).
// Plain Node, no outside tools; the output is the same on every run.
//
//   node scripts/make-second-content.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { writeAssetMap } from './asset-map.mjs';
import { secondContent } from './content/second.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'apps', 'second');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG of width × height whose pixel colour `paint(x, y)` gives as [r, g, b]. */
function png(width, height, paint) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x / (width - 1), y / (height - 1));
      rows[at + 1 + x * 3] = r;
      rows[at + 2 + x * 3] = g;
      rows[at + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A night-sky gradient from `top` to `bottom` with a soft moon of `glow` at (mx, my). */
function nightPicture({ width, height, top, bottom, glow, mx, my }) {
  return png(width, height, (x, y) => {
    const sky = mix(top, bottom, y);
    const d = Math.hypot((x - mx) * (width / height), y - my);
    return mix(sky, glow, Math.max(0, 1 - d * 4) ** 2);
  });
}

/** 8 kHz mono 8-bit WAV of the notes (Hz), each `noteSeconds` long with a soft envelope. */
function wav(notes, noteSeconds) {
  const rate = 8000;
  const per = Math.round(rate * noteSeconds);
  const samples = Buffer.alloc(per * notes.length);
  notes.forEach((hz, n) => {
    for (let i = 0; i < per; i++) {
      const t = i / rate;
      const env = Math.min(1, i / 200) * Math.min(1, (per - i) / 800);
      const v = Math.sin(2 * Math.PI * hz * t) * 0.6 + Math.sin(4 * Math.PI * hz * t) * 0.15;
      samples[n * per + i] = Math.round(128 + 100 * env * v);
    }
  });
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + samples.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(samples.length, 40);
  return Buffer.concat([head, samples]);
}

function write(key, bytes) {
  const file = join(appDir, key);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

const keys = [];
for (const picture of secondContent.pictures) {
  write(picture.key, nightPicture(picture));
  keys.push(picture.key);
}
// Launcher icon and favicon: build inputs, not packaged files.
for (const picture of secondContent.buildImages) write(picture.key, nightPicture(picture));
for (const player of secondContent.players) {
  for (const track of player.tracks) {
    write(track.key, wav(track.notes, track.noteSeconds));
    keys.push(track.key);
  }
}

writeAssetMap(appDir);
console.log(`second app: ${keys.length} packaged files written`);
