export { buildSettings } from '../../buildSettings';

export type BuildSettings = typeof import('../../buildSettings').buildSettings;
