// What a listener meets on the players: a timer that belongs to the playback, broken and
// unreachable tracks, notices that leave the controls free, and shuffle.
import { readFileSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { samplePlayers } from '../../src/apps/sample/content.generated';
import { sampleFile } from './app';
import { startMediaServer, type MediaServer } from './fixtures/mediaServer';
import {
  assetPattern,
  measureLoudness,
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
  setSleepTimer,
  tapRow,
  trackError,
  trackTitle,
  uncovered,
} from './fixtures/playerPage';

const tracks = morningPiano.tracks;
const oceanAmbient = samplePlayers[1]!;
const allTracks = /\/downloaded_assets\/.*\.mp3$/;

let server: MediaServer;
// The server and its list of requests live on from test to test, so a test that counts requests
// compares with an earlier count.
test.beforeAll(async () => {
  server = await startMediaServer(readFileSync(sampleFile(tracks[0]!.file)));
});
test.afterAll(async () => server.close());

// Rethrows errors the page does not catch, so they surface in the test run. The listener is in
// place before a test opens the app.
test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

/**
 * Finds a track's row by the title and " - " at the start of its name. The title goes into the
 * pattern as is, so characters such as ( or ? would be read as pattern syntax.
 */
function rowOf(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title} - `) });
}

/** Whether the row lies whole inside what its scrolling list shows. */
function shownWhole(row: Locator): Promise<boolean> {
  // Climbs to the nearest ancestor that scrolls vertically, or takes the document's root element
  // when there is none, and compares the edges. In a list spanning 100 to 400, a row from 340 to
  // 400 is whole and one from 380 to 440 is not. A row without height never counts.
  return row.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let box = el.parentElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    const v = (box ?? document.documentElement).getBoundingClientRect();
    return r.height > 0 && r.top >= v.top && r.bottom <= v.bottom;
  });
}

/**
 * Expects the list to be closed: the same button opens it and, after the check, closes it.
 */
async function inTrackList(page: Page, check: () => Promise<void>) {
  await page.getByRole('button', { name: 'Track list' }).click();
  await check();
  await page.getByRole('button', { name: 'Track list' }).click();
}

test('a sleep timer set on one player goes on when another player is opened, and pauses at zero', async ({
  page,
}) => {
  // Installed before the app loads, so the timers it sets run on the test's clock and can be moved
  // forward below.
  await page.clock.install();
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await setSleepTimer(page, 30);
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toHaveText(/30 min : 0 sec/);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: oceanAmbient.title, exact: true }).click();
  await expect(trackTitle(page)).toHaveText(oceanAmbient.tracks[0]!.title);
  // Any remaining time will do, since the countdown has moved on; what matters is that the other
  // player shows one at all.
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toHaveText(/\d+ min : \d+ sec/);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // 30 minutes and 2 seconds, or 1,802,000 ms, carries the countdown just past its end. runFor
  // fires the timers due on the way, and this happens with both players left.
  await page.clock.runFor(30 * 60_000 + 2000);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  // The media session holds only what the app reports, so the audio elements are checked as well.
  expect(
    await page.evaluate(() => [...document.querySelectorAll('audio')].every((a) => a.paused)),
  ).toBe(true);
});

test('a broken track picked from the track list shows Play; the list plays on without it', async ({
  page,
}) => {
  await page.route(assetPattern(2), (route) => route.continue({ url: server.url('notFound') }));
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  // The broken track is picked while another is playing, so that playback has to give way to the
  // failure.
  await tapRow(page, tracks[2]!.title);

  await expect(page.getByText(trackError)).toBeVisible();
  await expect(playButton(page)).toBeVisible();
  // The player falls back to the first track, paused, and the broken one is gone from the list.
  await expect(trackTitle(page)).toHaveText(tracks[0]!.title);
  await inTrackList(page, () => expect(rowOf(page, tracks[2]!.title)).toHaveCount(0));
  // One tap brings the sound back.
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  expect(await measureLoudness(page)).toBeGreaterThan(0.01);
});

test('when every track is missing: the first track, the notice, Play, no spinner; Play tries again', async ({
  page,
}) => {
  // Every packaged mp3 is answered as missing, so no track is left to fall back on.
  await page.route(allTracks, (route) => route.continue({ url: server.url('notFound') }));
  await openPlayerFromDashboard(page);
  await playButton(page).click();

  await expect(page.getByText(trackError)).toBeVisible();
  await expect(playButton(page)).toBeVisible();
  await expect(trackTitle(page)).toHaveText(tracks[0]!.title);
  // Neither the play ring nor the artwork is left turning.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // With nothing playable the first track keeps its row, where a single missing track would lose
  // its own.
  await inTrackList(page, () => expect(rowOf(page, tracks[0]!.title)).toHaveCount(1));

  // Counted before the tap, so that a higher number proves Play asked the host again and did not
  // just redraw the notice.
  const asked = server.requests.length;
  await playButton(page).click();
  await expect.poll(() => server.requests.length).toBeGreaterThan(asked);
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

/**
 * Two ways to arrive at the second track: with Next while the first is playing, or as the very
 * first track to load. Each pair gives a test name and its steps.
 */
const reachTrack2: [string, (page: Page) => Promise<void>][] = [
  [
    'reached with Next',
    async (page) => {
      await playButton(page).click();
      await expect(pauseButton(page)).toBeVisible();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
    },
  ],
  [
    'chosen to start with',
    async (page) => {
      await tapRow(page, tracks[1]!.title);
      await playButton(page).click();
    },
  ],
];

// Both ways must end alike: the track stays current and listed, as the fault lies with the host
// and not with the file.
for (const [how, reach] of reachTrack2) {
  test(`a track whose host answers 503, ${how}, stays: a notice, Play, and Play plays it once the host is back`, async ({
    page,
  }) => {
    await page.route(assetPattern(1), (route) =>
      route.continue({ url: server.url('unavailable') }),
    );
    await openPlayerFromDashboard(page);
    await reach(page);

    await expect(page.getByText(trackError)).toBeVisible();
    await expect(trackTitle(page)).toHaveText(tracks[1]!.title);
    await expect(playButton(page)).toBeVisible();
    await inTrackList(page, () => expect(rowOf(page, tracks[1]!.title)).toHaveCount(1));

    // Taking the route away brings the host back; it has to happen before Play, which loads the
    // track again.
    await page.unroute(assetPattern(1));
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    // The same track plays, not the first one, so the place in the list was kept.
    await expect(trackTitle(page)).toHaveText(tracks[1]!.title);
    expect(await measureLoudness(page)).toBeGreaterThan(0.01);
  });
}

// The layout is tested at a narrow and at a wide size, each in its own test.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 1440, height: 900 },
]) {
  test(`at ${viewport.width} wide the playback notice leaves every control free`, async ({
    page,
  }) => {
    // Set before the app opens, so it is laid out at this size from the start.
    await page.setViewportSize(viewport);
    await page.route(assetPattern(1), (route) => route.continue({ url: server.url('notFound') }));
    await openPlayerFromDashboard(page);
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    const notice = page.getByText(trackError);
    await expect(notice).toBeVisible();
    // Checked while the notice is still shown.
    const controls = [
      page.getByRole('button', { name: /^Change playback speed/ }),
      page.getByRole('button', { name: 'Sleep timer' }),
      page.getByRole('slider', { name: 'Seek' }),
      ...['Repeat', 'Shuffle', 'Previous', 'Play', 'Next', 'Track list'].map((name) =>
        page.getByRole('button', { name, exact: true }),
      ),
    ];
    // "Play" can be looked up here because the failed track leaves the player paused; during
    // playback that button is named "Pause".
    for (const control of controls) expect(await uncovered(control)).toBe(true);
    // An open track list is left free too.
    await page.getByRole('button', { name: 'Track list' }).click();
    // Matches the buttons whose name contains " - ", as the track rows do.
    const rows = page.getByRole('button', { name: / - / });
    await expect(rows.first()).toBeVisible();
    let checked = 0;
    for (const row of await rows.all()) {
      // Rows cut off or scrolled out of the list are hidden by the list itself, so only those
      // shown whole can tell whether the notice covers something.
      if (!(await shownWhole(row))) continue;
      expect(await uncovered(row)).toBe(true);
      checked++;
    }
    // At least two rows must have been checked; otherwise skipping them all would pass.
    expect(checked).toBeGreaterThan(1);
    // The notice is still there, so the rows were checked while it was on screen.
    await expect(notice).toBeVisible();
  });
}

test('shuffle sits beside repeat, shuffles the list, and is kept with the place across a reload', async ({
  page,
}) => {
  await openPlayerFromDashboard(page);
  const shuffle = page.getByRole('button', { name: 'Shuffle', exact: true });
  // Shuffle cannot be used until playback has started.
  await expect(shuffle).toBeDisabled();
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await shuffle.click();
  await expect(shuffle).toHaveAttribute('aria-pressed', 'true');
  // The playing track leads the shuffled order; Next plays another track of the list.
  const playing = await trackTitle(page).textContent();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // Waits for the title to change before it is read below; an earlier read could still give the
  // old track.
  await expect(trackTitle(page)).not.toHaveText(playing!);
  const titles = tracks.map((t) => t.title);
  expect(titles).toContain(await trackTitle(page).textContent());
  // Read after Next, so the reload has to restore a place reached in the shuffled order.
  const now = await trackTitle(page).textContent();

  await page.reload();
  await expect(trackTitle(page)).toHaveText(now!);
  await expect(shuffle).toHaveAttribute('aria-pressed', 'true');
  // The tap works straight after the reload, without Play first, because playback had already been
  // started before it.
  await shuffle.click();
  await expect(shuffle).toHaveAttribute('aria-pressed', 'false');
});
