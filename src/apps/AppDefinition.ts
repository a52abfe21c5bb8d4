import type { AppConfig } from '../config/AppConfig';
import type { AppIdentity } from './appSettings';

/** The text font files an app loads before its first screen: family → weight → [face, file]. */
export type AppFonts = Readonly<
  Record<string, Readonly<Partial<Record<number, readonly [face: string, file: number]>>>>
>;

/**
 * One app of the template, as its folder src/apps/<name>/ exports it from index.ts; `APP=<name>`
 * picks the one a build makes.
 */
export interface AppDefinition {
  readonly identity: AppIdentity;
  /** Builds the app's record from the build settings in force. */
  readonly buildAppConfig: () => AppConfig;
  /** The bundled module of each packaged file, by its key ("downloaded_assets/…"). */
  readonly assetModules: Readonly<Record<string, number>>;
  /** The folder the keys are relative to, from the project root ("" for the root). */
  readonly assetRoot: string;
  /** Every text font family its themes name (its folder's fonts.ts, which selectedFonts.ts reads). */
  readonly fonts: AppFonts;
}
