/* global jest */
// The phone builds under test: only native modules (and what the bundler generates) are faked.
jest.mock('@react-native/assets-registry/registry', () => {
  const { installedFakeNativeAssets } = require('./src/platform/fakes/FakeNativeAssets');
  const assets = installedFakeNativeAssets();
  return { getAssetByID: assets.getAssetByID, registerAsset: assets.registerAsset };
});
// expo-asset's one-line bridge to its native module (the package's own mock answers nothing).
jest.mock('./node_modules/expo-asset/build/ExpoAsset', () => {
  const { installedFakeNativeAssets } = require('./src/platform/fakes/FakeNativeAssets');
  return { downloadAsync: (...args) => installedFakeNativeAssets().downloadAsync(...args) };
});
{
  const { Platform } = require('react-native');
  const { installFakeExpoAudio } = require('./src/platform/fakes/FakeExpoAudio');
  installFakeExpoAudio({ os: Platform.OS });
}
{
  // A release build: not Expo Go, and this app has no expo-updates, so assets resolve from the
  // app's own bundle (Android resources, iOS bundle files) as in the store build.
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  for (const name of ['ExpoGo', 'ExpoUpdates']) {
    delete NativeModules[name];
    delete NativeModules.NativeUnimoduleProxy?.exportedMethods?.[name];
    delete NativeModules.NativeUnimoduleProxy?.modulesConstants?.[name];
  }
}
