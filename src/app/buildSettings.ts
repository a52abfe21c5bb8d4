export { buildSettings } from '../../buildSettings';
