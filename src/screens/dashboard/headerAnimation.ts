/** The collapsed height of a dashboard header: the toolbar alone. */
export const collapsedHeaderHeight = 56;

/** The header animation runs this long, each way. */
export const headerAnimationMs = 400;

/** A decelerating curve: fast at first, slowing to rest (1 − (1 − t)²). */
export function decelerate(t: number): number {
  const c = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - c) * (1 - c);
}

/** The header's height with the animation at t (0 expanded, 1 collapsed). */
export function headerHeightAt(t: number, expandedHeight: number): number {
  return expandedHeight + (collapsedHeaderHeight - expandedHeight) * decelerate(t);
}
