import type { ScreenComponent } from '../ScreenComponent';
import type { ScreenPage } from '../ScreenPage';
import type { CheckContext } from './context';

/** Every component a page owns, by its kind. */
export function checkComponents(ctx: CheckContext, page: ScreenPage): void {
  for (const [key, component] of page.components) {
    checkComponent(ctx, `page ${page.config.route} components[${key}]`, component);
  }
}

function checkComponent(ctx: CheckContext, where: string, component: ScreenComponent): void {
  ctx.checkTile(`${where}.tile`, component.tile);
  switch (component.componentType) {
    case 'TitleComponent':
      ctx.checkInsets(`${where}.spacing`, component.spacing);
      ctx.checkTextStyle(`${where}.style`, component.style);
      break;
    case 'CarouselGroup':
      if (component.items.length === 0) {
        ctx.error(`${where}.items`, 'is empty: the carousel would show nothing');
      }
      break;
    case 'NativeAdCard':
      if (
        !component.owner.nativeAdNames?.includes('adMobNative') ||
        ctx.config.nativeUnits.length === 0
      ) {
        ctx.warn(where, 'stays an empty card: no native ad unit serves its screen');
      }
      ctx.checkInsets(`${where}.margin`, component.margin);
      ctx.inRange(`${where}.shape.radius`, component.shape.radius, 0, 1000);
      ctx.inRange(`${where}.shape.borderWidth`, component.shape.borderWidth, 0, 1000);
      break;
    case 'DashboardButton':
    case 'LinkCard':
      ctx.checkImage(`${where}.image`, component.image);
      ctx.checkInsets(`${where}.margin`, component.margin);
      ctx.inRange(`${where}.shape.radius`, component.shape.radius, 0, 1000);
      ctx.inRange(`${where}.shape.borderWidth`, component.shape.borderWidth, 0, 1000);
      ctx.checkTextStyle(`${where}.labelStyle`, component.labelStyle);
      ctx.checkTextStyle(`${where}.subtitleStyle`, component.subtitleStyle);
      if (component.componentType === 'DashboardButton') {
        ctx.checkTarget(`${where}.target`, component.target);
      } else ctx.checkLink(`${where}.link`, component.link);
      break;
    default: {
      // A kind of component without a check here fails the type-check.
      const unchecked: never = component;
      const kind = (unchecked as { componentType?: unknown }).componentType;
      ctx.error(where, `"${String(kind)}" is no kind of component`);
    }
  }
}
