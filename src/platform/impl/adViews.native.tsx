import { Text, View } from 'react-native';
import {
  BannerAd,
  BannerAdSize,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
} from 'react-native-google-mobile-ads';

import { nativeAdTextLook, type NativeAdStyleName } from '../nativeAdStyleOptions';
import type { BannerAdViewProps, NativeAdLayoutProps } from '../AdViews';
import { AdMobBanner, AdMobNativeAd } from './ads';
import { nativeAdLayoutStyles as styles } from './nativeAdLayoutStyles';
import { constantHolder, useHolder } from '../../lib/useHolder';

const unchanged = constantHolder(0);

/** The SDK's banner for an `AdMobBanner`, mounted once loading was asked for. */
export function BannerAdView({ banner }: BannerAdViewProps) {
  const ad = banner instanceof AdMobBanner ? banner : undefined;
  useHolder(ad ? { subscribe: ad.subscribe, getSnapshot: ad.getVersion } : unchanged);
  if (!ad || !ad.loadRequested || ad.disposed) return null;
  return (
    <BannerAd
      unitId={ad.adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={{}}
      onAdLoaded={(loaded) => ad.loadedWith(loaded.responseInfo)}
      onAdFailedToLoad={(error) => ad.failedToLoad(error)}
      onAdImpression={() => ad.impression()}
    />
  );
}

/**
 * The app's native-ad layout (the one the requests name): headline, advertiser, body, store,
 * price and call to action, each in the look its style option gives.
 */
export function NativeAdLayout({ ad }: NativeAdLayoutProps) {
  const native = ad instanceof AdMobNativeAd ? ad : undefined;
  useHolder(native ? { subscribe: native.subscribe, getSnapshot: native.getVersion } : unchanged);
  const loaded = native?.loaded;
  if (!loaded) return null;
  const options = ad.request.customOptions;
  const look = (name: NativeAdStyleName) => nativeAdTextLook(options, name);
  const asset = (type: NativeAssetType, name: NativeAdStyleName, text: string | null) =>
    text ? (
      <NativeAsset assetType={type}>
        <Text style={look(name)} numberOfLines={type === NativeAssetType.BODY ? 3 : 1}>
          {text}
        </Text>
      </NativeAsset>
    ) : null;
  return (
    <NativeAdView nativeAd={loaded} style={styles.native}>
      <View style={styles.row}>
        <Text style={styles.mark}>Ad</Text>
        {asset(NativeAssetType.ADVERTISER, 'advertiserTextStyle', loaded.advertiser)}
      </View>
      {asset(NativeAssetType.HEADLINE, 'headlineTextStyle', loaded.headline)}
      {asset(NativeAssetType.BODY, 'bodyTextStyle', loaded.body)}
      <View style={styles.row}>
        {asset(NativeAssetType.STORE, 'storeTextStyle', loaded.store)}
        {asset(NativeAssetType.PRICE, 'priceTextStyle', loaded.price)}
      </View>
      {loaded.callToAction ? (
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={[styles.callToAction, look('callToActionStyle')]}>
            {loaded.callToAction}
          </Text>
        </NativeAsset>
      ) : null}
    </NativeAdView>
  );
}
