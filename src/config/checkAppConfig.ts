import { missingGlyph } from './checkIcons';
import { checkAds } from './checks/ads';
import { checkComponents } from './checks/components';
import { createCheckContext, type CheckContext, type ConfigFinding } from './checks/context';
import { checkDrawer } from './checks/drawer';
import { checkLinks } from './checks/links';
import { checkPage, checkRoutes } from './checks/pages';
import type { ComponentRef } from './ComponentRef';
import { iconsInUse } from './iconsInUse';
import { firstPageFor } from './RouteTable';
import type { ScreenComponent } from './ScreenComponent';
import { aboutRoute, type ScreenConfig } from './ScreenConfig';
import type { AppConfig } from './AppConfig';

export type { ConfigFinding } from './checks/context';

const forms: { field: string; pattern: RegExp; form: string; pick: (c: AppConfig) => string }[] = [
  {
    field: 'analyticsAndroidKey',
    pattern: /^([A-Z0-9]{20})?$/,
    form: '20 upper-case letters and digits',
    pick: (c) => c.analyticsAndroidKey,
  },
  {
    field: 'analyticsIosKey',
    pattern: /^([A-Z0-9]{20})?$/,
    form: '20 upper-case letters and digits',
    pick: (c) => c.analyticsIosKey,
  },
  { field: 'projectId', pattern: /^\d{7}$/, form: '7 decimal digits', pick: (c) => c.projectId },
  {
    field: 'errorReporting.reportingUserId',
    pattern: /^\d{6}$/,
    form: '6 decimal digits',
    pick: (c) => c.errorReporting.reportingUserId,
  },
  {
    field: 'errorReporting.dsn',
    pattern: /^https?:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/,
    form: 'a DSN URL: http(s)://<32 hex digits>@<host>/<project number>',
    pick: (c) => c.errorReporting.dsn,
  },
  {
    field: 'consent.publisherId',
    pattern: /^pub-\d{16}$/,
    form: '"pub-" and 16 digits',
    pick: (c) => c.consent.publisherId,
  },
  {
    field: 'consent.testDeviceId',
    pattern: /^([0-9A-F]{32})?$/,
    form: '32 upper-case hexadecimal digits (or empty: no test device)',
    pick: (c) => c.consent.testDeviceId,
  },
  {
    // Both stores accept upper-case letters in a package id.
    field: 'packageName',
    pattern: /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    form: 'a reverse-domain package id',
    pick: (c) => c.packageName,
  },
  {
    field: 'builderVersion',
    pattern: /^\d+(\.\d+)+$/,
    form: 'a dotted version',
    pick: (c) => c.builderVersion,
  },
];

const remoteForms: {
  field: string;
  pattern: RegExp;
  form: string;
  pick: (r: NonNullable<AppConfig['remoteService']>) => string;
}[] = [
  {
    field: 'remoteService.baseUrl',
    pattern: /^https:\/\/[^/\s]+\/?$/,
    form: 'an https address',
    pick: (r) => r.baseUrl,
  },
  {
    field: 'remoteService.appId',
    pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    form: 'a lower-case UUID',
    pick: (r) => r.appId,
  },
  {
    field: 'remoteService.signingKey',
    pattern: /^[0-9a-f]{8}$/,
    form: '8 lower-case hex digits',
    pick: (r) => r.signingKey,
  },
];

/**
 * Every configuration fault a publisher can make, each named by page and field. `assetExists`
 * tells whether a packaged file is there; `packaged`, when given, whether the app's map of
 * packaged files holds it (a file on disk the map lacks never reaches the app). Each part of the
 * record has its own check in checks/: the pages, their components, the drawer, the ads, the links.
 */
export function checkAppConfig(
  config: AppConfig,
  assetExists: (key: string) => boolean,
  packaged?: (key: string) => boolean,
): ConfigFinding[] {
  const ctx = createCheckContext(config, assetExists, packaged);
  checkAppFields(ctx);
  checkAds(ctx);
  checkLinks(ctx);
  checkRoutes(ctx);
  checkDrawer(ctx);
  for (const page of config.screens) {
    checkPage(ctx, page);
    checkComponents(ctx, page);
  }

  // Each icon the pages, their actions and the drawer name is in the app's icon fonts.
  for (const use of iconsInUse(config)) {
    const missing = missingGlyph(use);
    if (missing) ctx.error(use.where, missing);
  }

  if (firstPageFor(config.screens, config.startRoute)) {
    const resolve = (ref: ComponentRef) =>
      firstPageFor(config.screens, ref.ownerRoute)?.components.get(ref.key);
    for (const route of unreachable(config, resolve)) {
      ctx.warn(
        `page ${route}`,
        'no card, carousel or drawer entry leads here from the start screen',
      );
    }
  }
  return ctx.findings;
}

/** The record's own fields: keys and ids in their documented forms, the build and rating numbers. */
function checkAppFields(ctx: CheckContext): void {
  const { config } = ctx;
  for (const f of forms) {
    const value = f.pick(config);
    if (!f.pattern.test(value)) ctx.error(`app ${f.field}`, `"${value}" is not ${f.form}`);
  }
  if (config.remoteService) {
    for (const f of remoteForms) {
      const value = f.pick(config.remoteService);
      if (!f.pattern.test(value)) ctx.error(`app ${f.field}`, `"${value}" is not ${f.form}`);
    }
  }
  ctx.inRange('app buildNumber', config.buildNumber, 1, Number.MAX_SAFE_INTEGER, true);
  ctx.inRange('app rating.promptAfterDays', config.rating.promptAfterDays, 0, 3650, true);
  ctx.inRange('app rating.remindAfterDays', config.rating.remindAfterDays, 0, 3650, true);
}

/** Routes of pages the user cannot reach from the start screen. */
function unreachable(
  config: AppConfig,
  resolve: (ref: ComponentRef) => ScreenComponent | undefined,
): string[] {
  const reached = new Set<string>([aboutRoute]);
  const queue = [config.startRoute];
  let drawerOpened = false;
  while (queue.length > 0) {
    const route = queue.shift()!;
    if (reached.has(route)) continue;
    reached.add(route);
    const page = firstPageFor(config.screens, route);
    if (!page) continue;
    const go = (target: ScreenConfig) => {
      if (!reached.has(target.route)) queue.push(target.route);
    };
    if (page.config.leadingKind === 'drawer' && !drawerOpened) {
      drawerOpened = true;
      for (const entry of config.drawer.entries) if (entry.entryType === 'entry') go(entry.target);
    }
    if (page.config.configType !== 'DashboardConfig') continue;
    const shown = page.config.layout.flatMap((ref) => {
      const c = resolve(ref);
      return c?.componentType === 'CarouselGroup' ? c.items.map(resolve) : [c];
    });
    for (const c of shown) if (c?.componentType === 'DashboardButton') go(c.target);
  }
  return config.screens.map((p) => p.config.route).filter((r) => !reached.has(r));
}
