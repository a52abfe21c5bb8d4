/** See appVariant.js. */
export declare const defaultVariant: string;
/** The app a build makes, from `APP`; throws when it names no app folder. */
export declare function appVariant(env?: Record<string, string | undefined>): string;
/** The index module of an app's folder. */
export declare function appVariantIndex(name: string): string;
