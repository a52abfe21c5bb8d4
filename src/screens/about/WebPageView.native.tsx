import { useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { WebPageStateHolder } from './WebPageState';
import { useHolder } from '../../lib/useHolder';

/**
 * The page in a web view with pull-to-refresh: a pull reloads; progress 100, the end of loading
 * or a failure (the view is then told to stop) ends the indicator.
 */
export function WebPageView({ address }: { address: string }) {
  const [holder] = useState(() => new WebPageStateHolder());
  const state = useHolder(holder);
  const view = useRef<WebView>(null);
  const [atTop, setAtTop] = useState(true);

  const page = (
    <WebView
      ref={view}
      source={{ uri: address }}
      style={styles.fill}
      pullToRefreshEnabled
      onLoadStart={() => holder.loadStarted()}
      onLoadProgress={(e) => holder.progress(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={() => holder.loaded()}
      onError={() => {
        view.current?.stopLoading();
        holder.loaded();
      }}
      onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
    />
  );
  // iOS has the web view's own pull-to-refresh; elsewhere a refresh control wraps the view.
  if (Platform.OS === 'ios') return page;
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          enabled={atTop}
          refreshing={state.refreshing}
          onRefresh={() => {
            holder.refresh();
            view.current?.reload();
          }}
        />
      }
    >
      {page}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
