import { firstPageFor, isValidRoute } from '../RouteTable';
import { aboutRoute, AudioSourceType, type ContentSource } from '../ScreenConfig';
import type { ScreenPage } from '../ScreenPage';
import type { CheckContext } from './context';

/** The screens as a whole: the start and about pages are there, every route well formed and once. */
export function checkRoutes(ctx: CheckContext): void {
  const { config } = ctx;
  if (!firstPageFor(config.screens, config.startRoute)) {
    ctx.error('app startRoute', `"${config.startRoute}" names no page of screens`);
  }
  if (!firstPageFor(config.screens, aboutRoute)) {
    ctx.error(
      'app screens',
      `no "${aboutRoute}" page, while every app bar and the drawer offer About`,
    );
  }
  const seen = new Set<string>();
  for (const page of config.screens) {
    const route = page.config.route;
    if (!isValidRoute(route)) {
      ctx.error(
        `page ${route} route`,
        'is not "/" + kind + "_" + 10 digits + "_" + 10 hex digits, nor "/about"',
      );
    }
    if (seen.has(route)) {
      ctx.error(
        `page ${route} route`,
        'appears twice: the route table opens the later page, while cards and the drawer open the first',
      );
    }
    seen.add(route);
  }
}

/** One page's own fields, by its kind of screen (its components are checkComponents'). */
export function checkPage(ctx: CheckContext, page: ScreenPage): void {
  const c = page.config;
  const at = (field: string) => `page ${c.route} ${field}`;
  ctx.checkImage(at('headerImage'), c.headerImage?.image);
  ctx.checkImage(at('backgroundImage'), c.backgroundImage);
  switch (c.configType) {
    case 'DashboardConfig':
      ctx.inRange(at('columns'), c.columns, 1, 12, true);
      ctx.inRange(at('headerHeight'), c.headerHeight, 0, 2000);
      if (c.layout.length === 0) ctx.error(at('layout'), 'is empty: the screen would show nothing');
      c.layout.forEach((ref, i) => {
        const component = ctx.checkRef(at(`layout[${i}]`), ref);
        if (component?.componentType !== 'CarouselGroup') return;
        component.items.forEach((item, j) => {
          const inner = ctx.checkRef(at(`layout[${i}].items[${j}]`), item);
          if (inner?.componentType === 'CarouselGroup') {
            ctx.error(at(`layout[${i}].items[${j}]`), 'is a carousel: a carousel holds cards only');
          }
        });
      });
      break;
    case 'AudioPlayerConfig':
      checkContentSource(ctx, at, c.contentSource);
      break;
    case 'AboutConfig':
      // Its addresses are checkLinks'.
      break;
    default: {
      // A kind of screen without a check here fails the type-check.
      const unchecked: never = c;
      const kind = (unchecked as { configType?: unknown }).configType;
      ctx.error(at('configType'), `"${String(kind)}" is no kind of screen`);
    }
  }
}

function checkContentSource(
  ctx: CheckContext,
  at: (field: string) => string,
  source: ContentSource,
): void {
  switch (source.sourceKind) {
    case 'TrackListSource':
      if (source.entries.length === 0) {
        ctx.error(at('tracks'), 'is empty: the player would have nothing to play');
      }
      source.entries.forEach((entry, i) => {
        if (entry.sourceType === AudioSourceType.assets) {
          ctx.checkAsset(at(`tracks[${i}]`), entry.location.trim());
        }
        if (
          entry.sourceType === AudioSourceType.network &&
          !/^https?:\/\//.test(entry.location.trim())
        ) {
          ctx.error(at(`tracks[${i}]`), `"${entry.location}" is not an http(s) address`);
        }
      });
      break;
    case 'CloudFolderSource':
      // The folder is listed at run time; its settings are the build's.
      break;
    default: {
      const unchecked: never = source;
      const kind = (unchecked as { sourceKind?: unknown }).sourceKind;
      ctx.error(at('contentSource'), `"${String(kind)}" is no kind of track source`);
    }
  }
}
