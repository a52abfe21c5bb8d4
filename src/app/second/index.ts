// The second app: what `APP=second` builds.
import type { AppDefinition } from '../AppDefinition';
import type { AppIdentity } from '../appSettings';
import { assetModules } from './assetModules.generated';
import identity from './identity.json';
import { secondFonts } from './secondFonts';
import { buildSecondAppConfig } from './secondApp';

export const app: AppDefinition = {
  identity: identity as AppIdentity,
  buildAppConfig: buildSecondAppConfig,
  assetModules,
  fonts: secondFonts,
  assetRoot: 'src/app/second',
};
