#!/usr/bin/env node
// `npm run bench`: runs every benchmark under bench/ (files named *.bench.ts), one after another.
// `npm run bench -- tags` runs only those whose path contains "tags".
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function find(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (name === 'out' || name === 'node_modules') return [];
    return statSync(p).isDirectory() ? find(p) : name.endsWith('.bench.ts') ? [p] : [];
  });
}

const filter = process.argv[2];
const files = find('bench')
  .filter((f) => !filter || f.includes(filter))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n##### ${file}`);
  const r = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
