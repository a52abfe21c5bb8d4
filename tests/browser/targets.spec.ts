import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp, ratePromptDue, routes } from './app';
import {
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
} from './fixtures/playerPage';

test.use({ viewport: { width: 412, height: 915 } });

/** The smallest box a finger is given. */
const minTarget = 44;

async function startedPlayer(page: Page) {
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const cases: {
  where: string;
  open: (page: Page) => Promise<void>;
  targets: (page: Page) => Locator[];
}[] = [
  {
    where: 'dashboard app bar',
    open: (page) => openApp(page, routes.second),
    targets: (page) => [
      button(page, 'Open navigation menu'),
      button(page, 'Open search'),
      button(page, 'About'),
    ],
  },
  {
    where: 'player app bar and chips, seek bar',
    open: startedPlayer,
    targets: (page) => [
      button(page, 'Back'),
      page.getByRole('button', { name: /^Set as/ }),
      button(page, 'About'),
      page.getByRole('button', { name: 'Change playback speed' }),
      button(page, 'Sleep timer'),
      page.getByRole('slider', { name: 'Seek' }),
    ],
  },
  {
    where: 'sleep-timer sheet',
    open: async (page) => {
      await startedPlayer(page);
      await button(page, 'Sleep timer').click();
    },
    targets: (page) => [button(page, 'Cancel'), button(page, 'Ok')],
  },
  {
    where: 'about screen links',
    open: (page) => openApp(page, routes.about),
    targets: (page) => [
      page.getByRole('link', { name: 'Terms & Conditions' }),
      page.getByRole('link', { name: 'Contact Developer' }),
    ],
  },
  {
    where: 'rate dialog',
    open: async (page) => {
      await ratePromptDue(page);
      await openApp(page);
    },
    targets: (page) =>
      ['RATE', 'MAYBE LATER', 'NO THANKS'].map((name) =>
        page.getByRole('dialog', { name: 'Rate app' }).getByRole('button', { name }),
      ),
  },
  {
    where: 'empty online folder',
    open: async (page) => {
      await page.route(/\/v0\/b\/[^/]+\/o\?/, (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ prefixes: [], items: [] }),
        }),
      );
      await openApp(page, routes.online);
    },
    targets: (page) => [button(page, 'Try again')],
  },
];

for (const { where, open, targets } of cases) {
  test(`touch targets at least ${minTarget}×${minTarget}: ${where}`, async ({ page }) => {
    await open(page);
    for (const target of targets(page)) {
      await expect(target).toBeVisible();
      // Polled: a sheet or dialog may still be sliding in.
      const name = (await target.getAttribute('aria-label')) ?? (await target.textContent());
      await expect
        .poll(async () => {
          const box = (await target.boundingBox())!;
          return Math.min(box.width, box.height);
        }, `the smaller side of ${name}`)
        .toBeGreaterThanOrEqual(minTarget);
    }
  });
}

test('the disabled sleep timer stays legible and is announced as disabled', async ({ page }) => {
  await openApp(page, routes.players[0]);
  const timer = button(page, 'Sleep timer');
  await expect(timer).toBeDisabled();
  const contrast = await timer.evaluate((el) => {
    const rgba = (s: string) => (s.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const c = [r!, g!, b!].map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    // The label's colour with every ancestor's opacity applied, over the first opaque
    // background behind it.
    const label = [...el.querySelectorAll('*')].find(
      (n) => n.childElementCount === 0 && n.textContent === 'Sleep timer',
    )!;
    let alpha = 1;
    for (let n: Element | null = label; n; n = n.parentElement) {
      alpha *= Number(getComputedStyle(n).opacity);
    }
    const [r, g, b, a = 1] = rgba(getComputedStyle(label).color);
    alpha *= a;
    let back = [0, 0, 0];
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = rgba(getComputedStyle(n).backgroundColor);
      if (bg.length >= 3 && (bg[3] ?? 1) === 1) {
        back = bg.slice(0, 3);
        break;
      }
    }
    const fore = [r!, g!, b!].map((v, i) => v * alpha + back[i]! * (1 - alpha));
    const [l1, l2] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
    return (l1! + 0.05) / (l2! + 0.05);
  });
  expect(contrast).toBeGreaterThanOrEqual(4.5);
});

/** The drawn size of the icon inside a control: a font glyph's size, or a picture's height. */
function iconSize(control: Locator): Promise<number> {
  return control.evaluate((el) => {
    const icon = el.querySelector<HTMLElement>('[aria-hidden="true"]');
    if (!icon) return 0;
    if (icon.tagName.toLowerCase() === 'svg') return icon.getBoundingClientRect().height;
    return parseFloat(getComputedStyle(icon).fontSize);
  });
}

test("icons at the theme's sizes: drawer 34, player bar 34, About 24", async ({ page }) => {
  await openPlayerFromDashboard(page);
  expect(await iconSize(button(page, 'Back'))).toBe(34);
  expect(await iconSize(page.getByRole('button', { name: /^Set as/ }))).toBe(34);
  expect(await iconSize(button(page, 'About'))).toBe(24);

  await openApp(page, routes.second);
  expect(await iconSize(button(page, 'Open navigation menu'))).toBe(34);
  expect(await iconSize(button(page, 'Open search'))).toBe(34);
  expect(await iconSize(button(page, 'About'))).toBe(24);
  await button(page, 'Open navigation menu').click();
  const drawer = page.getByRole('menu', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  for (const name of ['Welcome', morningPiano.title]) {
    expect(await iconSize(drawer.getByRole('menuitem', { name, exact: true }))).toBe(34);
  }
});
