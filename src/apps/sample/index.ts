// The sample app: what `APP=sample` (the default) builds.
import type { AppDefinition } from '../AppDefinition';
import type { AppIdentity } from '../appSettings';
import { assetModules } from './assetModules.generated';
import identity from './identity.json';
import { fonts } from './fonts';
import { buildSampleAppConfig } from './sampleApp';

/**
 * The builder is handed over uncalled, so no record is built on import; assetRoot repeats this
 * folder's path and must change with it.
 */
export const app: AppDefinition = {
  identity: identity as AppIdentity,
  buildAppConfig: buildSampleAppConfig,
  assetModules,
  fonts,
  assetRoot: 'src/apps/sample',
};
