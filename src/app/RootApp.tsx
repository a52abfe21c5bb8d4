/*
 * Turns the app record into a running navigator: the route table yields one screen component per
 * route, the link paths and the browser titles, all built together in `RootApp`. Screens read the
 * record through the context around the navigator, while route changes flow the other way, through
 * the tracker into `app.routeState`. Screens other than the dashboard are wrapped in `Loading`,
 * and table screens that mount out of focus hold back their drawing.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '../services/AppContext';
import { AppServicesProvider } from '../services/AppContext';
import { buildRouteTable, documentTitle, pageToBuild } from '../config/RouteTable';
import type { ScreenPage } from '../config/ScreenPage';
import { contentColumnMaxWidth } from '../frame/contentColumn';
import { PaperIcon } from '../frame/Icons';
import { safeAreaMetrics } from '../frame/safeAreaMetrics';
import { cssColor } from '../config/Theme';
import { useAppFonts } from '../theme/useAppFonts';
import { navigationTheme, paperTheme } from '../theme/navigationThemes';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { RateAppPromptHost } from '../rating/views/RateAppPromptHost';
import { RouteTracker } from '../navigation/RouteTracker';
import { about, player, webPage, whenScreensBeneathMayDraw } from './screenModules';
import { webPageScreenName } from '../shell/useNavigatorHandle';

const Stack = createNativeStackNavigator<ParamListBase>();

const PlayerScreen = player.Screen;
const AboutScreen = about.Screen;
const WebPageScreen = webPage.Screen;
const lazyScreens = [player, about, webPage];

/** A lazily loaded screen, over the screen's background until its code has arrived. */
function Loading({ children }: { children: ReactNode }) {
  for (const screen of lazyScreens) screen.reset();
  return <Suspense fallback={<View style={{ flex: 1 }} />}>{children}</Suspense>;
}

function WebPage() {
  return (
    <Loading>
      <WebPageScreen />
    </Loading>
  );
}

/**
 * A screen the app did not open on but beneath it (the start dashboard under a player the link
 * led to) waits to be drawn until the first screen is up, or until the listener reaches it.
 */
function drawnWhenReached(Screen: ComponentType): ComponentType {
  return function WhenReached() {
    const focused = useIsFocused();
    // A screen that mounts in focus draws at once; one that mounts beneath another starts with
    // false and waits.
    const [mayDraw, setMayDraw] = useState(focused);
    useEffect(() => {
      if (mayDraw) return;
      // The promise cannot be cancelled, so this flag keeps a late result from setting state after
      // the clean-up has run.
      let live = true;
      void whenScreensBeneathMayDraw().then(() => live && setMayDraw(true));
      return () => {
        live = false;
      };
    }, [mayDraw]);
    // Focus alone is enough to draw: someone who goes back before the promise settles gets the
    // screen in that same render.
    return mayDraw || focused ? <Screen /> : null;
  };
}

/** The screen a route-table entry builds: the first page with its route. */
function screenFor(screens: readonly ScreenPage[], entry: ScreenPage): ComponentType {
  const page = pageToBuild(screens, entry);
  const config = page.config;
  // Narrows `config` to the type each screen takes. There is no default case, so under strict null
  // checks a new config type without a case is a type error, because the function could then end
  // without a component.
  switch (config.configType) {
    case 'DashboardConfig':
      return function Dashboard() {
        return <DashboardScreen config={config} />;
      };
    case 'AudioPlayerConfig':
      return function Player() {
        return (
          <Loading>
            <PlayerScreen config={config} />
          </Loading>
        );
      };
    case 'AboutConfig':
      return function About() {
        return (
          <Loading>
            <AboutScreen config={config} />
          </Loading>
        );
      };
  }
}

function topRouteName(state: NavigationState | undefined): string | null {
  if (!state) return null;
  // `index` points at the route in front. With the start dashboard at 0 and a player opened over
  // it at 1, the index is 1 and the player's name is returned.
  const top = state.routes[state.index];
  return top ? top.name : null;
}

/** Publishes the app record and route state, and owns the navigator with its route table. */
export function RootApp({ app }: { app: AppServices }) {
  const { config } = app;
  useAppFonts();

  const navigationRef = useMemo(() => createNavigationContainerRef<ParamListBase>(), []);
  // Kept until the record or its route state changes. The screen components are created in here,
  // and React treats a new function as a new component type, so rebuilding them on each drawing
  // would unmount the open screens and lose their state.
  const { screens, linking, tracker, titleOf } = useMemo(() => {
    const table = buildRouteTable(config.screens);
    // The browser tab names the screen, then the app ("Morning Piano · Zarovaze Melodies").
    const titleOf = (route: string | undefined) => {
      // The in-app terms page is drawn as the about screen, under its title.
      const page = route === webPageScreenName ? table.get('/about') : route && table.get(route);
      // `page` can also be an empty string, when the route name is one; `|| undefined` folds that
      // into the case of no page.
      return documentTitle(config.appName, page || undefined);
    };
    const entries = [...table.entries()].map(([route, page]) => ({
      route,
      component: drawnWhenReached(screenFor(config.screens, page)),
    }));
    const paths: Record<string, string> = {};
    // The screen's name keeps the route whole, while its path goes without the first character:
    // the screen "/about" gets the path "about". Routes therefore have to begin with a slash.
    for (const { route } of entries) paths[route] = route.slice(1);
    // The terms page is registered apart from the table's entries, so its path is added by hand.
    paths[webPageScreenName] = 'about/terms';
    // `initialRouteName` makes a link to another screen put the start route beneath it, so there
    // is a screen to go back to. That is the one `drawnWhenReached` holds back.
    const linkingOptions: LinkingOptions<ParamListBase> = {
      prefixes: [],
      config: { initialRouteName: config.startRoute, screens: paths },
    };
    return {
      screens: entries,
      linking: linkingOptions,
      tracker: new RouteTracker(app.routeState),
      titleOf,
    };
  }, [config, app.routeState]);

  const colors = config.theme.colorScheme;
  // Themes reach their readers through context, where a new object redraws every reader, so both
  // are rebuilt only when the colour scheme changes.
  const paper = useMemo(() => paperTheme(colors), [colors]);
  const navTheme = useMemo(() => navigationTheme(colors), [colors]);
  // The function itself is passed, so React calls it for the first drawing and keeps the result.
  const [safeArea] = useState(safeAreaMetrics);

  // The navigation container reports changes of state but not the state it starts with, so
  // `onReady` gives the tracker the first route and `onStateChange` the later ones. The rate
  // prompt's host sits outside the container, so changing screens does not remount it, yet inside
  // the Paper provider, whose theme it can use.
  return (
    <AppServicesProvider value={app}>
      <SafeAreaProvider initialMetrics={safeArea}>
        {/* On a wide window the app is a phone-wide column, centred; dialogs, sheets and the
            drawer open inside it. */}
        <View style={[styles.page, { backgroundColor: cssColor(colors.background) }]}>
          <View style={styles.column}>
            <PaperProvider
              theme={paper}
              settings={{ icon: (props) => <PaperIcon {...props} name={String(props.name)} /> }}
            >
              <RateAppPromptHost app={app} />
              <NavigationContainer
                linking={linking}
                theme={navTheme}
                documentTitle={{ formatter: (_options, route) => titleOf(route?.name) }}
                ref={navigationRef}
                onReady={() =>
                  tracker.onTopRouteChanged(navigationRef.getCurrentRoute()?.name ?? null)
                }
                onStateChange={(state) => tracker.onTopRouteChanged(topRouteName(state))}
              >
                <Stack.Navigator
                  initialRouteName={config.startRoute}
                  screenOptions={{ headerShown: false, animation: 'default' }}
                >
                  {screens.map(({ route, component }) => (
                    <Stack.Screen key={route} name={route} component={component} />
                  ))}
                  <Stack.Screen name={webPageScreenName} component={WebPage} />
                </Stack.Navigator>
              </NavigationContainer>
            </PaperProvider>
          </View>
        </View>
      </SafeAreaProvider>
    </AppServicesProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: contentColumnMaxWidth, overflow: 'hidden' },
});
