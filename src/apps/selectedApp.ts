// The app a build makes. This import names the sample app; the bundler's configuration
// (metro.config.js) points it at the folder `APP` names instead, so a bundle holds one app only.
export { app as selectedApp } from './sample';
