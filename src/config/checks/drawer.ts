import type { CheckContext } from './context';

/** The drawer's header picture, and each entry by its kind. */
export function checkDrawer(ctx: CheckContext): void {
  const { drawer } = ctx.config;
  ctx.checkImage('app drawer.headerImage', drawer.headerImage);
  drawer.entries.forEach((entry, i) => {
    const where = `app drawer.entries[${i}]`;
    switch (entry.entryType) {
      case 'entry':
        ctx.checkTarget(`${where}.target`, entry.target);
        break;
      case 'divider':
        ctx.inRange(`${where}.height`, entry.height, 0, 1000);
        ctx.inRange(`${where}.thickness`, entry.thickness, 0, 1000);
        ctx.inRange(`${where}.indent`, entry.indent, 0, 1000);
        break;
      default: {
        // A kind of entry without a check here fails the type-check.
        const unchecked: never = entry;
        ctx.error(
          where,
          `unknown entry type "${String((unchecked as { entryType?: unknown }).entryType)}"`,
        );
      }
    }
  });
}
