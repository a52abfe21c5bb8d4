import { NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ScreenConfig } from '../config/ScreenConfig';
import { fakeApp, renderWithApp } from '../testing/appHarness';
import { fixtureAppConfig } from '../testing/configFixtures';
import { ScreenFrame } from './ScreenFrame';

const config = fixtureAppConfig();
const start = config.screens[0]!.config;
const firstPlayer = config.screens.find((p) => p.config.configType === 'AudioPlayerConfig')!.config;

function Broken(): never {
  throw new Error('drawing failed');
}

function Home() {
  const navigation = useNavigation();
  return (
    <ScreenFrame config={start} appBar={false}>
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
  const app = fakeApp({ config });
  const capture = jest.spyOn(app.reporter, 'capture');
  const Stack = createNativeStackNavigator();
  renderWithApp(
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
    </NavigationContainer>,
    { app },
  );
  return capture;
}

describe('a screen whose body fails to draw', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('keeps its frame, reports the failure, and back leads to the screen before', () => {
    const capture = show(firstPlayer, true);
    fireEvent.press(screen.getByText('Open the broken screen'));
    expect(screen.getByText('Error. Something went wrong')).toBeTruthy();
    expect(screen.getByText(firstPlayer.title)).toBeTruthy();
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: 'drawing failed' }));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Home body')).toBeTruthy();
  });

  it('on a dashboard, which draws its own bar, still offers the drawer and About', () => {
    show(start, false, 'broken');
    expect(screen.getByText('Error. Something went wrong')).toBeTruthy();
    expect(screen.getByLabelText('About')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByLabelText('Navigation menu')).toBeTruthy();
  });
});
