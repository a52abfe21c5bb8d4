export { buildSettings } from '../../build/buildSettings';
