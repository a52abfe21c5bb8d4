import type { Argb } from '../config/Theme';

/** The colour with its alpha replaced: `alpha` is 0…255. */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return ((argb & 0x00ffffff) | ((alpha & 0xff) << 24)) >>> 0;
}
