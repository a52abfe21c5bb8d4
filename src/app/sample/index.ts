// The sample app: what `APP=sample` (the default) builds.
export { buildSampleAppConfig as buildAppConfig } from './sampleApp';
export { assetModules } from './assetModules.generated';
