import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useMemo, type ComponentType } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '../app/AppContext';
import { AppServicesProvider } from '../app/AppContext';
import { buildRouteTable, pageToBuild } from '../config/RouteTable';
import type { ScreenPage } from '../config/ScreenPage';
import { appFonts } from '../theme/fonts';
import { navigationTheme, paperTheme } from '../theme/navigationThemes';
import { AboutScreen } from '../screens/about/AboutScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { WebPageScreen } from '../screens/about/WebPageScreen';
import { PlayerScreen } from '../audio/views/PlayerScreen';
import { RateAppPromptHost } from '../rating/views/RateAppPromptHost';
import { RouteTracker } from './RouteTracker';
import { webPageScreenName } from './useNavigatorHandle';

const Stack = createNativeStackNavigator<ParamListBase>();

/** The screen a route-table entry builds: the first page with its route. */
function screenFor(screens: readonly ScreenPage[], entry: ScreenPage): ComponentType {
  const page = pageToBuild(screens, entry);
  const config = page.config;
  switch (config.configType) {
    case 'DashboardConfig':
      return function Dashboard() {
        return <DashboardScreen config={config} />;
      };
    case 'AudioPlayerConfig':
      return function Player() {
        return <PlayerScreen config={config} />;
      };
    case 'AboutConfig':
      return function About() {
        return <AboutScreen config={config} />;
      };
  }
}

function topRouteName(state: NavigationState | undefined): string | null {
  if (!state) return null;
  const top = state.routes[state.index];
  return top ? top.name : null;
}

/** Publishes the app record and route state, and owns the navigator with its route table. */
export function RootApp({ app }: { app: AppServices }) {
  const { config } = app;
  const [fontsLoaded, fontError] = useFonts(appFonts);

  const navigationRef = useMemo(() => createNavigationContainerRef<ParamListBase>(), []);
  const { screens, linking, tracker } = useMemo(() => {
    const table = buildRouteTable(config.screens);
    const entries = [...table.entries()].map(([route, page]) => ({
      route,
      component: screenFor(config.screens, page),
    }));
    const paths: Record<string, string> = {};
    for (const { route } of entries) paths[route] = route.slice(1);
    paths[webPageScreenName] = 'about/terms';
    const linkingOptions: LinkingOptions<ParamListBase> = {
      prefixes: [],
      config: { initialRouteName: config.startRoute, screens: paths },
    };
    return { screens: entries, linking: linkingOptions, tracker: new RouteTracker(app.routeState) };
  }, [config, app.routeState]);

  const colors = config.theme.colorScheme;
  const paper = useMemo(() => paperTheme(colors), [colors]);
  const navTheme = useMemo(() => navigationTheme(colors), [colors]);

  if (!fontsLoaded && !fontError) return null;

  return (
    <AppServicesProvider value={app}>
      <SafeAreaProvider>
        <PaperProvider theme={paper}>
          <RateAppPromptHost app={app} />
          <NavigationContainer
            linking={linking}
            theme={navTheme}
            documentTitle={{ formatter: () => config.appName }}
            ref={navigationRef}
            onReady={() => tracker.onTopRouteChanged(navigationRef.getCurrentRoute()?.name ?? null)}
            onStateChange={(state) => tracker.onTopRouteChanged(topRouteName(state))}
          >
            <Stack.Navigator
              initialRouteName={config.startRoute}
              screenOptions={{ headerShown: false, animation: 'default' }}
            >
              {screens.map(({ route, component }) => (
                <Stack.Screen key={route} name={route} component={component} />
              ))}
              <Stack.Screen name={webPageScreenName} component={WebPageScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </AppServicesProvider>
  );
}
