// The cloud SDK's two parts, loaded together in one lazy chunk (two separate dynamic imports
// would put their shared code into the bundle every page loads).
export * as app from 'firebase/app';
export * as storage from 'firebase/storage';
