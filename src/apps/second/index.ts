// The second app: what `APP=second` builds.
import type { AppDefinition } from '../AppDefinition';
import type { AppIdentity } from '../appSettings';
import { assetModules } from './assetModules.generated';
import identity from './identity.json';
import { fonts } from './fonts';
import { buildSecondAppConfig } from './secondApp';

/**
 * The JSON identity is cast to AppIdentity, so a mismatch in its fields may pass the compiler; the
 * builder is passed without being called.
 */
export const app: AppDefinition = {
  identity: identity as AppIdentity,
  buildAppConfig: buildSecondAppConfig,
  assetModules,
  fonts,
  assetRoot: 'src/apps/second',
};
