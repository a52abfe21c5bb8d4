// The text fonts of the app a build makes, without the rest of the app: like selectedApp.ts,
// the bundler's configuration points this import at the folder `APP` names.
export { fonts as selectedFonts } from './sample/fonts';
