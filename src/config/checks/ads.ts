import { adUnitIdPattern } from '../AdUnitConfig';
import type { CheckContext } from './context';

/** The ad units' ids and the interstitials' pacing. */
export function checkAds(ctx: CheckContext): void {
  const { config } = ctx;
  const units = [...config.interstitialUnits, ...config.bannerUnits, ...config.nativeUnits];
  for (const unit of units) {
    if (!adUnitIdPattern.test(unit.adUnitId)) {
      ctx.error(
        `app ${unit.unitType} ad unit`,
        `"${unit.adUnitId}" is not "ca-app-pub-" + 16 digits + "/" + 10 digits`,
      );
    }
  }
  ctx.inRange(
    'app defaultInterstitialInterval',
    config.defaultInterstitialInterval,
    0,
    Number.MAX_SAFE_INTEGER,
    true,
  );
}
