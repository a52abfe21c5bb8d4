import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useAppServices } from '../services/AppContext';
import { useAssetSource } from '../apps/assets';
import type { NavigatorHandle } from '../config/NavigatorHandle';
import type { ScreenConfig } from '../config/ScreenConfig';
import { cssColor } from '../config/Theme';
import { AppDrawer } from './AppDrawer';
import { useNavigatorHandle } from './useNavigatorHandle';
import { appBarActions } from '../frame/AboutAction';
import { AppBar, type LeadingControl } from '../frame/AppBar';
import { BannerSlot } from '../ads/views/BannerSlot';
import { NowPlayingBar } from './NowPlayingBar';
import { CrossFade } from '../frame/CrossFade';
import { FrameProvider } from '../frame/FrameContext';
import { ScreenThemeProvider } from '../theme/ScreenTheme';
import { SearchBar, SearchProvider, useFrameSearch } from '../search/views/SearchBar';
import { SearchResultsView } from '../search/views/SearchResultsView';
import { showsResults } from '../search/ScreenSearchController';
import { CoverImage } from '../frame/CoverImage';
import { ScreenFailure, ScreenFailureView } from '../frame/ScreenFailure';
import { useHolder } from '../lib/useHolder';

/**
 * Every configured screen is drawn in a frame: its theme, background picture, the drawer when
 * the screen asks for it, the app bar (dashboards bring their own header), the body cross-fading
 * with the search results, and the banner slot at the bottom.
 */
export function ScreenFrame({
  config,
  children,
  appBar = true,
  searchActive,
  searchResults,
}: {
  config: ScreenConfig;
  children: ReactNode;
  /** False for dashboards, whose body brings a collapsing header. */
  appBar?: boolean;
  searchActive?: boolean;
  searchResults?: ReactNode;
}) {
  const app = useAppServices();
  const theme = config.screenTheme ?? app.config.theme;
  const screenNavigator = useNavigatorHandle();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = config.leadingKind === 'drawer';
  useBackClosesDrawer(drawerOpen, () => setDrawerOpen(false));
  const background = useAssetSource(config.backgroundImage?.asset);

  useEffect(() => {
    app.frameHooks.runFrameBuiltHooks(screenNavigator);
  });

  const drawerNavigator = useMemo<NavigatorHandle>(
    () => ({ ...screenNavigator, pop: () => setDrawerOpen(false) }),
    [screenNavigator],
  );

  const leading: LeadingControl = hasDrawer
    ? { kind: 'drawer', onPress: () => setDrawerOpen(true) }
    : config.leadingKind !== 'none' && screenNavigator.canPop()
      ? { kind: 'back', onPress: () => screenNavigator.pop() }
      : { kind: 'none', onPress: () => {} };

  const frame = useMemo(
    () => ({ navigator: screenNavigator, leading }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [screenNavigator, leading.kind],
  );

  return (
    <ScreenThemeProvider value={theme}>
      <FrameProvider value={frame}>
        <SearchProvider>
          <View
            style={[styles.screen, { backgroundColor: cssColor(theme.colorScheme.background) }]}
          >
            {background && <CoverImage source={background} />}
            <View style={styles.content}>
              {appBar && (
                <View role="banner" aria-label={config.title} style={styles.barHost}>
                  <AppBar
                    config={config}
                    leading={leading}
                    actions={appBarActions(config)}
                    navigator={screenNavigator}
                  />
                  <SearchBar />
                </View>
              )}
              {/* A dashboard marks its own header and content. Named like the bar, so that a
                  page framed inside (terms, privacy) with a main of its own is told apart. */}
              <View
                role={appBar ? 'main' : undefined}
                aria-label={appBar ? config.title : undefined}
                style={styles.body}
              >
                <ScreenFailure
                  reporter={app.reporter}
                  fallback={(retry) => (
                    <>
                      {/* A dashboard's bar is part of its body: the fallback brings one. */}
                      {!appBar && (
                        <AppBar
                          config={config}
                          leading={leading}
                          actions={appBarActions(config)}
                          navigator={screenNavigator}
                        />
                      )}
                      <ScreenFailureView onRetry={retry} />
                    </>
                  )}
                >
                  {appBar ? (
                    <FrameBody searchActive={searchActive} searchResults={searchResults}>
                      {children}
                    </FrameBody>
                  ) : (
                    children
                  )}
                </ScreenFailure>
              </View>
            </View>
            <NowPlayingBar route={config.route} />
            {config.showBanner && (
              <View role="complementary" aria-label="Advertisement">
                <BannerSlot config={config} />
              </View>
            )}
            {hasDrawer && (
              <AppDrawer
                open={drawerOpen}
                navigator={drawerNavigator}
                currentRoute={config.route}
              />
            )}
          </View>
        </SearchProvider>
      </FrameProvider>
    </ScreenThemeProvider>
  );
}

/**
 * While the drawer is open, the back action (the browser's back, a phone's back control) closes
 * it and the screen stays.
 */
function useBackClosesDrawer(open: boolean, close: () => void) {
  const navigation = useNavigation();
  const state = useRef({ open, close });
  useEffect(() => {
    state.current = { open, close };
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!state.current.open) return;
        e.preventDefault();
        state.current.close();
      }),
    [navigation],
  );
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      state.current.close();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}

/** The body, cross-fading with the search results while a search is shown. */
function FrameBody({
  children,
  searchActive,
  searchResults,
}: {
  children: ReactNode;
  searchActive?: boolean;
  searchResults?: ReactNode;
}) {
  const { search } = useFrameSearch();
  const state = useHolder(search);
  return (
    <CrossFade
      showSecond={searchActive ?? showsResults(state)}
      first={children}
      second={searchResults ?? <SearchResultsView />}
    />
  );
}

const styles = StyleSheet.create({
  barHost: { zIndex: 2 },
  screen: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  body: { flex: 1 },
});
