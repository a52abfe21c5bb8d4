import type { ComponentRef } from '../../config/ComponentRef';
import { firstPageFor } from '../../config/RouteTable';
import type { ScreenComponent } from '../../config/ScreenComponent';
import type { DashboardConfig } from '../../config/ScreenConfig';
import { ComponentLookupError, pageComponent, type ScreenPage } from '../../config/ScreenPage';

/**
 * Resolves references against the pages' component maps: the first page with the owner route,
 * then its component under the key. Any reference that resolves to nothing throws, so a caller
 * never gets a partial list.
 */
export function resolveRefs(
  screens: readonly ScreenPage[],
  refs: readonly ComponentRef[],
): readonly ScreenComponent[] {
  return refs.map((ref) => {
    const owner = firstPageFor(screens, ref.ownerRoute);
    if (!owner) {
      throw new ComponentLookupError(
        `No page has the route ${ref.ownerRoute} (component "${ref.key}")`,
      );
    }
    return pageComponent(owner, ref.key);
  });
}

const resolvedLayouts = new WeakMap<DashboardConfig, readonly ScreenComponent[]>();

/**
 * A dashboard's component list, resolved from its layout on first use and kept for the rest of
 * the process. A failed resolution is not kept: the error goes up, and the next build tries again.
 */
export function dashboardComponents(
  screens: readonly ScreenPage[],
  config: DashboardConfig,
): readonly ScreenComponent[] {
  const cached = resolvedLayouts.get(config);
  if (cached) return cached;
  const resolved = Object.freeze(resolveRefs(screens, config.layout));
  resolvedLayouts.set(config, resolved);
  return resolved;
}
