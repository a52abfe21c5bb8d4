import type { BuildSettingValues } from '../../build/buildSettings';

/** What an app's own folder says about it (identity.json): the store-facing identity. */
export interface AppIdentity {
  readonly name: string;
  /** The app's short machine name (native project, web manifest). */
  readonly slug: string;
  /** Its package id in development builds; a store build may set its own. */
  readonly packageName: string;
  readonly userInterfaceStyle: 'light' | 'dark';
  /** Background of the launcher icon, "#rrggbb". */
  readonly iconBackgroundColor: string;
  /** Launcher icon, web favicon and Android's adaptive icon layers, from the project root. */
  readonly icon: string;
  readonly favicon: string;
  readonly adaptiveIcon: {
    readonly foregroundImage: string;
    readonly backgroundImage?: string;
    readonly monochromeImage?: string;
  };
}

/** The store page of a package on Android's store. */
export function androidStorePage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/**
 * The build settings an app is made with: the name, package id and store page come from the
 * environment when set, else from the app's own identity.
 */
export function appSettings(
  settings: BuildSettingValues,
  identity: AppIdentity,
): BuildSettingValues {
  const packageName = settings.packageName || identity.packageName;
  return {
    ...settings,
    appName: settings.appName || identity.name,
    packageName,
    storeUrl: settings.storeUrl || androidStorePage(packageName),
  };
}
