import { NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, type AppServices } from '../services/AppContext';
import { fixtureAppConfig } from '../testing/configFixtures';
import { PlaybackHandlerSlot } from '../audio/PlaybackHandlerSlot';
import type { ScreenConfig } from '../config/ScreenConfig';
import { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import { ScreenFrame } from './ScreenFrame';

const config = fixtureAppConfig();
const [start, , firstPlayer] = config.screens.map((p) => p.config);

function Broken(): never {
  throw new Error('drawing failed');
}

function Home() {
  const navigation = useNavigation();
  return (
    <ScreenFrame config={start!} appBar={false}>
      <Text>Home body</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.dispatch(StackActions.push('broken'))}
      >
        <Text>Open the broken screen</Text>
      </Pressable>
    </ScreenFrame>
  );
}

/** The app's navigator with a start screen and a screen whose body fails to draw. */
function show(broken: ScreenConfig, appBar: boolean, initial = 'home') {
  const capture = jest.fn();
  const app = {
    config,
    reporter: { capture },
    frameHooks: { runFrameBuiltHooks: () => {} },
    hub: { navigateTo: jest.fn() },
    // The frame's now-playing bar follows these.
    playbackSlot: new PlaybackHandlerSlot(),
    routeState: new ActiveRouteStateHolder(),
  } as unknown as AppServices;
  const Stack = createNativeStackNavigator();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppServicesProvider value={app}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
            <Stack.Screen name="broken">
              {() => (
                <ScreenFrame config={broken} appBar={appBar}>
                  <Broken />
                </ScreenFrame>
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  return capture;
}

describe('a screen whose body fails to draw', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('keeps its frame, reports the failure, and back leads to the screen before', () => {
    const capture = show(firstPlayer!, true);
    fireEvent.press(screen.getByText('Open the broken screen'));
    expect(screen.getByText('Error. Something went wrong')).toBeTruthy();
    expect(screen.getByText(firstPlayer!.title)).toBeTruthy();
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: 'drawing failed' }));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Home body')).toBeTruthy();
  });

  it('on a dashboard, which draws its own bar, still offers the drawer and About', () => {
    show(start!, false, 'broken');
    expect(screen.getByText('Error. Something went wrong')).toBeTruthy();
    expect(screen.getByLabelText('About')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByLabelText('Navigation menu')).toBeTruthy();
  });
});
