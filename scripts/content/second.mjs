// The second app's catalogue of packaged files, shared with its configuration record.
import { readFileSync } from 'node:fs';

export const secondContent = JSON.parse(
  readFileSync(new URL('../../src/apps/second/content.json', import.meta.url), 'utf8'),
);
