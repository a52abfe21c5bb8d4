import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { onlineTracks } from '../../src/apps/sample/content.generated';
import { openApp, routes, sampleFile } from './app';
import { startMediaServer, type MediaServer } from './fixtures/mediaServer';
import {
  dragSeekBar,
  measureLoudness,
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
  pressMediaAction,
  recordMediaSessionActions,
  shownPosition,
  tapRow,
  trackTitle,
  assetPattern,
  trackError,
} from './fixtures/playerPage';

const tracks = morningPiano.tracks;
const onlineTitles = [...onlineTracks].sort().map((name) => name.replace(/\.mp3/g, ''));

let server: MediaServer;
test.beforeAll(async () => {
  server = await startMediaServer(readFileSync(sampleFile(tracks[0]!.file)));
});
test.afterAll(async () => server.close());

test.beforeEach(async ({ page }) => {
  await recordMediaSessionActions(page);
});

const allTracks = /\/downloaded_assets\/.*\.mp3$/;

/** The audio elements of the page: how many, and which play with their time moving. */
function audioElements(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('audio')].map((a) => ({ paused: a.paused, time: a.currentTime })),
  );
}

async function soundAdvances(page: Page) {
  const before = (await audioElements(page)).filter((a) => !a.paused);
  await expect
    .poll(async () => {
      const now = (await audioElements(page)).filter((a) => !a.paused);
      return now.length === 1 && now[0]!.time > (before[0]?.time ?? 0) + 0.3;
    })
    .toBe(true);
}

async function openTrackList(page: Page) {
  await page.getByRole('button', { name: 'Track list' }).click();
}

test('tracks that cannot be reached: a notice, Play without a spinner, and Play plays once they can', async ({
  page,
}) => {
  await page.route(allTracks, (route) => route.abort('connectionrefused'));
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(page.getByText(trackError)).toBeVisible();
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(trackTitle(page)).toHaveText(tracks[0]!.title);

  await page.unroute(allTracks);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await soundAdvances(page);
});

test('a track lost to the network stays in the list and plays once the network is back', async ({
  page,
}) => {
  await page.route(assetPattern(1), (route) => route.abort('connectionrefused'));
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText(trackError)).toBeVisible();
  await expect(trackTitle(page)).toHaveText(tracks[1]!.title);
  await expect(playButton(page)).toBeVisible();
  await openTrackList(page);
  await expect(
    page.getByRole('button', { name: new RegExp(`^${tracks[1]!.title} - `) }),
  ).toHaveCount(1);
  await openTrackList(page);

  await page.unroute(assetPattern(1));
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(trackTitle(page)).toHaveText(tracks[1]!.title);
  expect(await measureLoudness(page)).toBeGreaterThan(0.01);
});

test('a skip takes the cover off at once; the new track shows its own after the quiet second', async ({
  page,
}) => {
  await page.clock.install();
  await openPlayerFromDashboard(page);
  await tapRow(page, tracks[2]!.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.clock.runFor(1500);
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(trackTitle(page)).toHaveText(tracks[3]!.title);
  await expect(page.getByRole('img', { name: 'Artwork' })).toHaveCount(0);
  await page.clock.runFor(1500);
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible();
});

test('a double tap on Play starts one playlist', async ({ page }) => {
  await openPlayerFromDashboard(page);
  await playButton(page).dblclick();
  await expect(pauseButton(page)).toBeVisible();
  await page.waitForTimeout(1000);
  const elements = await audioElements(page);
  expect(elements).toHaveLength(2);
  expect(elements.filter((a) => !a.paused)).toHaveLength(1);
});

test('after Stop the media session plays nothing and shows nothing', async ({ page }) => {
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await pressMediaAction(page, 'stop');
  await expect(playButton(page)).toBeVisible();
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  await pressMediaAction(page, 'play');
  await page.waitForTimeout(1000);
  expect((await audioElements(page)).filter((a) => !a.paused)).toEqual([]);
  await expect(playButton(page)).toBeVisible();
});

test('a list that ends while no player is open rewinds and pauses', async ({ page }) => {
  await openPlayerFromDashboard(page);
  const last = tracks[tracks.length - 1]!;
  await tapRow(page, last.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await dragSeekBar(page, 0.97);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 })
    .toBe('paused');
  await page.getByRole('button', { name: morningPiano.title, exact: true }).click();
  await expect(trackTitle(page)).toHaveText(tracks[0]!.title);
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByText('00:00', { exact: true }).first()).toBeVisible();
});

test('two skips in one go play the track reached last', async ({ page }) => {
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).evaluate((next) => {
    (next as HTMLElement).click();
    (next as HTMLElement).click();
  });
  await expect(trackTitle(page)).toHaveText(tracks[2]!.title);
  await expect(pauseButton(page)).toBeVisible();
  await soundAdvances(page);
});

async function openOnlinePlayer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('menuitem', { name: 'Online Lullabies', exact: true }).click();
  await expect(page).toHaveURL(routes.online);
}

test('a track from a host without CORS headers plays', async ({ page }) => {
  // The online tracks come from a host that sends no CORS header at all.
  await page.route(/alt=media/, (route) => route.continue({ url: server.url('noCors') }));
  await openApp(page);
  await openOnlinePlayer(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect(page.getByText(trackError)).toHaveCount(0);
});

test('a remembered online list survives a full storage', async ({ page, context }) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (sessionStorage.getItem('full') === 'yes' && key.endsWith('}')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
  await openApp(page);
  await openOnlinePlayer(page);
  await expect(page.getByRole('button', { name: 'Track list' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.evaluate(() => sessionStorage.setItem('full', 'yes'));
  await openOnlinePlayer(page);
  await expect(page.getByRole('button', { name: 'Track list' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await context.setOffline(true);
  await openOnlinePlayer(page);
  await openTrackList(page);
  for (const title of onlineTitles) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
});

test('a first track whose download stalls stays chosen; Play plays it once the host answers', async ({
  page,
}) => {
  await page.route(assetPattern(0), (route) => route.continue({ url: server.url('stall') }));
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(page.getByText(trackError)).toBeVisible({ timeout: 30_000 });
  await expect(trackTitle(page)).toHaveText(tracks[0]!.title);
  await expect(playButton(page)).toBeVisible();
  await page.unroute(assetPattern(0));
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(trackTitle(page)).toHaveText(tracks[0]!.title);
});

test('a storage service answering 500 is not taken for an offline device', async ({ page }) => {
  await page.route(/\/v0\/b\/[^/]+\/o\?/, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ error: { code: 500, message: 'Internal error' } }),
    }),
  );
  await openApp(page);
  await openOnlinePlayer(page);
  await expect(
    page.getByText('The music service is not answering right now. Please try again later.'),
  ).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/Is the device online/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('two skips in one go onto a stream whose library still loads play that stream', async ({
  page,
}) => {
  // The stream plays through the HLS library (loaded when first needed), not the browser's own.
  await page.addInitScript(() => {
    const canPlay = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
    };
  });
  // The online folder gets a third entry: an HLS stream of one packed-audio segment.
  const stream = 'lullabies/Stream.m3u8';
  await page.route(/\/v0\/b\/[^/]+\/o\?/, async (route) => {
    const response = await route.fetch();
    const listing = (await response.json()) as { items: { name: string; bucket: string }[] };
    const bucket = listing.items[0]!.bucket;
    listing.items.splice(2, 0, { name: stream, bucket });
    await route.fulfill({ response, json: listing });
  });
  await page.route(/\/o\/lullabies%2FStream\.m3u8(\?|$)/, async (route) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    const url = new URL(route.request().url());
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors });
    } else if (url.searchParams.get('alt') === 'media') {
      await route.fulfill({
        headers: cors,
        contentType: 'application/vnd.apple.mpegurl',
        body: [
          '#EXTM3U',
          '#EXT-X-VERSION:3',
          '#EXT-X-TARGETDURATION:400',
          '#EXT-X-MEDIA-SEQUENCE:0',
          '#EXTINF:300.0,',
          // On the storage host, which the app may connect to; the segment is the media host's.
          `${url.origin}/segments/stream-0.mp3`,
          '#EXT-X-ENDLIST',
          '',
        ].join('\n'),
      });
    } else {
      await route.fulfill({
        headers: cors,
        json: { name: stream, bucket: url.pathname.split('/')[3], downloadTokens: 'stream' },
      });
    }
  });
  await page.route(/\/segments\/stream-0\.mp3$/, (route) =>
    route.continue({ url: server.url('ok') }),
  );
  await openApp(page);
  await openOnlinePlayer(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).evaluate((next) => {
    (next as HTMLElement).click();
    (next as HTMLElement).click();
  });
  await expect(trackTitle(page)).toHaveText('Stream.m3u8');
  await expect(pauseButton(page)).toBeVisible();
  await soundAdvances(page);
});
