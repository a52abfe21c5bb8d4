import { adUnitIdPattern } from './AdUnitConfig';
import type { ComponentRef } from './ComponentRef';
import type { ImageRef } from './ImageRef';
import { firstPageFor, isValidRoute } from './RouteTable';
import type { ScreenComponent } from './ScreenComponent';
import { AudioSourceType } from './ScreenConfig';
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
    pattern: /^[0-9A-F]{32}$/,
    form: '32 upper-case hexadecimal digits',
    pick: (c) => c.consent.testDeviceId,
  },
  {
    field: 'packageName',
    pattern: /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/,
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
 * tells whether a packaged file is there.
 */
export function checkAppConfig(
  config: AppConfig,
  assetExists: (key: string) => boolean,
): ConfigFinding[] {
  const findings: ConfigFinding[] = [];
  const error = (where: string, message: string) =>
    findings.push({ level: 'error', where, message });
  const warn = (where: string, message: string) =>
    findings.push({ level: 'warning', where, message });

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

  if (!firstPageFor(config.screens, config.startRoute)) {
    error('app startRoute', `"${config.startRoute}" names no page of screens`);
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
      warn(
        `page ${route} route`,
        'appears twice: the route table opens the later page, while cards and builds use the first',
      );
    }
    seen.add(route);
  }

  const checkImage = (where: string, image: ImageRef | undefined) => {
    if (image && !assetExists(image.asset))
      error(where, `packaged file "${image.asset}" does not exist`);
  };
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

  checkImage('app drawer.headerImage', config.drawer.headerImage);
  for (const page of config.screens) {
    const c = page.config;
    const at = (field: string) => `page ${c.route} ${field}`;
    checkImage(at('headerImage'), c.headerImage?.image);
    checkImage(at('backgroundImage'), c.backgroundImage);
    if (c.configType === 'DashboardConfig') {
      c.layout.forEach((ref, i) => {
        const component = checkRef(at(`layout[${i}]`), ref);
        if (component?.componentType === 'CarouselGroup') {
          component.items.forEach((item, j) => checkRef(at(`layout[${i}].items[${j}]`), item));
        }
      });
    }
    if (c.configType === 'AudioPlayerConfig' && c.contentSource.sourceKind === 'TrackListSource') {
      c.contentSource.entries.forEach((entry, i) => {
        if (entry.sourceType === AudioSourceType.assets && !assetExists(entry.location.trim())) {
          error(at(`tracks[${i}]`), `packaged file "${entry.location.trim()}" does not exist`);
        }
        if (
          entry.sourceType === AudioSourceType.network &&
          !/^https?:\/\//.test(entry.location.trim())
        ) {
          error(at(`tracks[${i}]`), `"${entry.location}" is not an http(s) address`);
        }
      });
    }
    for (const [key, component] of page.components) {
      if ('image' in component) checkImage(at(`components[${key}].image`), component.image);
    }
  }
  return findings;
}
