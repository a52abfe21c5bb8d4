import { adUnitIdPattern } from './AdUnitConfig';
import { missingGlyph } from './checkIcons';
import type { ComponentRef } from './ComponentRef';
import { iconsInUse } from './iconsInUse';
import type { ImageRef } from './ImageRef';
import { firstPageFor, isValidRoute } from './RouteTable';
import type { GridTile, Insets, ScreenComponent } from './ScreenComponent';
import { aboutRoute, AudioSourceType, type ScreenConfig } from './ScreenConfig';
import type { TextStyle } from './Theme';
import type { AppConfig } from './AppConfig';

export interface ConfigFinding {
  readonly level: 'error' | 'warning';
  /** Where: the page route (or "app") and the field. */
  readonly where: string;
  readonly message: string;
}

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

/** Hosts of this machine: development pages may be plain http there. */
const localHost = /^(localhost|127(\.\d{1,3}){3})$/i;
/** Schemes that run code or read local files when opened. */
const refusedSchemes = new Set(['javascript', 'data', 'vbscript', 'file', 'blob']);
const emailPattern = /^[^\s@:/]+@[^\s@:/]+\.[^\s@:/]+$/;

/** Why a link the app opens is unsafe or broken, or undefined when it is fine. */
function linkFault(link: string): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim())?.[1]?.toLowerCase();
  if (!scheme) return `"${link}" has no scheme (https://…)`;
  if (refusedSchemes.has(scheme)) return `"${link}" is refused: a ${scheme}: link`;
  if (scheme === 'http') {
    let host = '';
    try {
      host = new URL(link).hostname;
    } catch {
      return `"${link}" is not an address`;
    }
    if (!localHost.test(host))
      return `"${link}" is plain http: release builds block it (https://…)`;
  }
  if (scheme === 'https') {
    try {
      new URL(link);
    } catch {
      return `"${link}" is not an address`;
    }
  }
  return undefined;
}

/**
 * Every configuration fault a publisher can make, each named by page and field. `assetExists`
 * tells whether a packaged file is there; `packaged`, when given, whether the app's map of
 * packaged files holds it (a file on disk the map lacks never reaches the app).
 */
export function checkAppConfig(
  config: AppConfig,
  assetExists: (key: string) => boolean,
  packaged?: (key: string) => boolean,
): ConfigFinding[] {
  const findings: ConfigFinding[] = [];
  const error = (where: string, message: string) =>
    findings.push({ level: 'error', where, message });
  const warn = (where: string, message: string) =>
    findings.push({ level: 'warning', where, message });

  /** A number within min … max (a whole number when `whole`). */
  const inRange = (where: string, value: number, min: number, max: number, whole = false) => {
    const ok =
      typeof value === 'number' &&
      Number.isFinite(value) &&
      value >= min &&
      value <= max &&
      (!whole || Number.isInteger(value));
    if (!ok) error(where, `${value} is not ${whole ? 'a whole number ' : ''}from ${min} to ${max}`);
  };
  const checkTile = (where: string, tile: GridTile) => {
    inRange(`${where}.columnSpan`, tile.columnSpan, 1, 100, true);
    if (tile.cellHeight !== undefined) inRange(`${where}.cellHeight`, tile.cellHeight, 0.05, 100);
    if (tile.extent !== undefined) inRange(`${where}.extent`, tile.extent, 1, 10000);
  };
  const checkInsets = (where: string, insets: Insets) =>
    insets.forEach((v, i) => inRange(`${where}[${i}]`, v, 0, 1000));
  const checkTextStyle = (where: string, style: TextStyle | undefined) => {
    if (style?.fontSize !== undefined) inRange(`${where}.fontSize`, style.fontSize, 1, 200);
  };
  const checkLink = (where: string, link: string) => {
    const fault = linkFault(link);
    if (fault) error(where, fault);
  };

  for (const f of forms) {
    const value = f.pick(config);
    if (!f.pattern.test(value)) error(`app ${f.field}`, `"${value}" is not ${f.form}`);
  }
  if (config.remoteService) {
    for (const f of remoteForms) {
      const value = f.pick(config.remoteService);
      if (!f.pattern.test(value)) error(`app ${f.field}`, `"${value}" is not ${f.form}`);
    }
  }
  const units = [...config.interstitialUnits, ...config.bannerUnits, ...config.nativeUnits];
  for (const unit of units) {
    if (!adUnitIdPattern.test(unit.adUnitId)) {
      error(
        `app ${unit.unitType} ad unit`,
        `"${unit.adUnitId}" is not "ca-app-pub-" + 16 digits + "/" + 10 digits`,
      );
    }
  }
  inRange('app buildNumber', config.buildNumber, 1, Number.MAX_SAFE_INTEGER, true);
  inRange(
    'app defaultInterstitialInterval',
    config.defaultInterstitialInterval,
    0,
    Number.MAX_SAFE_INTEGER,
    true,
  );
  inRange('app rating.promptAfterDays', config.rating.promptAfterDays, 0, 3650, true);
  inRange('app rating.remindAfterDays', config.rating.remindAfterDays, 0, 3650, true);
  checkLink('app consent.privacyPolicyUrl', config.consent.privacyPolicyUrl);

  if (!firstPageFor(config.screens, config.startRoute)) {
    error('app startRoute', `"${config.startRoute}" names no page of screens`);
  }
  if (!firstPageFor(config.screens, aboutRoute)) {
    error('app screens', `no "${aboutRoute}" page, while every app bar and the drawer offer About`);
  }

  const seen = new Set<string>();
  for (const page of config.screens) {
    const route = page.config.route;
    if (!isValidRoute(route)) {
      error(
        `page ${route} route`,
        'is not "/" + kind + "_" + 10 digits + "_" + 10 hex digits, nor "/about"',
      );
    }
    if (seen.has(route)) {
      error(
        `page ${route} route`,
        'appears twice: the route table opens the later page, while cards and the drawer open the first',
      );
    }
    seen.add(route);
  }

  const checkAsset = (where: string, key: string) => {
    if (!assetExists(key)) error(where, `packaged file "${key}" does not exist`);
    else if (packaged && !packaged(key)) {
      error(where, `packaged file "${key}" is not in the app's map of packaged files`);
    }
  };
  const checkImage = (where: string, image: ImageRef | undefined) => {
    if (image) checkAsset(where, image.asset);
  };
  const resolve = (ref: ComponentRef): ScreenComponent | undefined =>
    firstPageFor(config.screens, ref.ownerRoute)?.components.get(ref.key);
  const checkRef = (where: string, ref: ComponentRef): ScreenComponent | undefined => {
    const owner = firstPageFor(config.screens, ref.ownerRoute);
    if (!owner) {
      error(where, `component owner "${ref.ownerRoute}" names no page`);
      return undefined;
    }
    const component = owner.components.get(ref.key);
    if (!component) error(where, `page ${ref.ownerRoute} has no component "${ref.key}"`);
    return component;
  };
  const checkTarget = (where: string, target: ScreenConfig) => {
    if (!firstPageFor(config.screens, target.route)) {
      error(where, `"${target.route}" is not a page of screens: tapping it would do nothing`);
    }
  };

  checkImage('app drawer.headerImage', config.drawer.headerImage);
  config.drawer.entries.forEach((entry, i) => {
    const where = `app drawer.entries[${i}]`;
    if (entry.entryType === 'entry') checkTarget(`${where}.target`, entry.target);
    else {
      inRange(`${where}.height`, entry.height, 0, 1000);
      inRange(`${where}.thickness`, entry.thickness, 0, 1000);
      inRange(`${where}.indent`, entry.indent, 0, 1000);
    }
  });

  for (const page of config.screens) {
    const c = page.config;
    const at = (field: string) => `page ${c.route} ${field}`;
    checkImage(at('headerImage'), c.headerImage?.image);
    checkImage(at('backgroundImage'), c.backgroundImage);
    if (c.configType === 'DashboardConfig') {
      inRange(at('columns'), c.columns, 1, 12, true);
      inRange(at('headerHeight'), c.headerHeight, 0, 2000);
      if (c.layout.length === 0) error(at('layout'), 'is empty: the screen would show nothing');
      c.layout.forEach((ref, i) => {
        const component = checkRef(at(`layout[${i}]`), ref);
        if (component?.componentType !== 'CarouselGroup') return;
        component.items.forEach((item, j) => {
          const inner = checkRef(at(`layout[${i}].items[${j}]`), item);
          if (inner?.componentType === 'CarouselGroup') {
            error(at(`layout[${i}].items[${j}]`), 'is a carousel: a carousel holds cards only');
          }
        });
      });
    }
    if (c.configType === 'AudioPlayerConfig' && c.contentSource.sourceKind === 'TrackListSource') {
      if (c.contentSource.entries.length === 0) {
        error(at('tracks'), 'is empty: the player would have nothing to play');
      }
      c.contentSource.entries.forEach((entry, i) => {
        if (entry.sourceType === AudioSourceType.assets) {
          checkAsset(at(`tracks[${i}]`), entry.location.trim());
        }
        if (
          entry.sourceType === AudioSourceType.network &&
          !/^https?:\/\//.test(entry.location.trim())
        ) {
          error(at(`tracks[${i}]`), `"${entry.location}" is not an http(s) address`);
        }
      });
    }
    if (c.configType === 'AboutConfig') {
      checkLink(at('developerPageAddress'), c.developerPageAddress);
      checkLink(at('termsAddress'), c.termsAddress);
      checkLink(at('privacyPolicyUrl'), c.privacyPolicyUrl);
      if (!emailPattern.test(c.contactAddress)) {
        error(at('contactAddress'), `"${c.contactAddress}" is not an e-mail address`);
      }
    }
    for (const [key, component] of page.components) {
      const where = at(`components[${key}]`);
      if ('image' in component) checkImage(`${where}.image`, component.image);
      checkTile(`${where}.tile`, component.tile);
      switch (component.componentType) {
        case 'TitleComponent':
          checkInsets(`${where}.spacing`, component.spacing);
          checkTextStyle(`${where}.style`, component.style);
          break;
        case 'CarouselGroup':
          if (component.items.length === 0) {
            error(`${where}.items`, 'is empty: the carousel would show nothing');
          }
          break;
        case 'NativeAdCard':
          if (
            !component.owner.nativeAdNames?.includes('adMobNative') ||
            config.nativeUnits.length === 0
          ) {
            warn(where, 'stays an empty card: no native ad unit serves its screen');
          }
          checkInsets(`${where}.margin`, component.margin);
          inRange(`${where}.shape.radius`, component.shape.radius, 0, 1000);
          inRange(`${where}.shape.borderWidth`, component.shape.borderWidth, 0, 1000);
          break;
        default:
          checkInsets(`${where}.margin`, component.margin);
          inRange(`${where}.shape.radius`, component.shape.radius, 0, 1000);
          inRange(`${where}.shape.borderWidth`, component.shape.borderWidth, 0, 1000);
          checkTextStyle(`${where}.labelStyle`, component.labelStyle);
          checkTextStyle(`${where}.subtitleStyle`, component.subtitleStyle);
          if (component.componentType === 'DashboardButton') {
            checkTarget(`${where}.target`, component.target);
          } else checkLink(`${where}.link`, component.link);
      }
    }
  }

  // Each icon the pages, their actions and the drawer name is in the app's icon fonts.
  for (const use of iconsInUse(config)) {
    const missing = missingGlyph(use);
    if (missing) error(use.where, missing);
  }

  const lost = firstPageFor(config.screens, config.startRoute) ? unreachable(config, resolve) : [];
  for (const route of lost) {
    warn(`page ${route}`, 'no card, carousel or drawer entry leads here from the start screen');
  }
  return findings;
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
