import { expect, test } from '@playwright/test';

import { samplePlayers } from '../../src/apps/sample/content.generated';
import {
  measureLoudness,
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
  tapRow,
  trackTitle,
} from './fixtures/playerPage';

const tracks = morningPiano.tracks;

test('while a player plays, every other screen shows it in the now-playing bar', async ({
  page,
}) => {
  await openPlayerFromDashboard(page);
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect(bar).toHaveCount(0);
  await tapRow(page, tracks[1]!.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  // Not on the playing player itself.
  await expect(bar).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(bar).toBeVisible();
  await expect(bar.getByText(tracks[1]!.title)).toBeVisible();
  await expect(bar.getByText(morningPiano.artist)).toBeVisible();
  await bar.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await measureLoudness(page)).toBeLessThan(0.01);
  await bar.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(bar.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // Another player shows what plays beside its own Play.
  const other = samplePlayers[1]!;
  await page.getByRole('button', { name: other.title, exact: true }).click();
  await expect(trackTitle(page)).toHaveText(other.tracks[0]!.title);
  await expect(bar.getByText(tracks[1]!.title)).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // A tap on the bar opens the playing player.
  await bar.getByText(tracks[1]!.title).click();
  await expect(trackTitle(page)).toHaveText(tracks[1]!.title);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(bar).toHaveCount(0);
});
