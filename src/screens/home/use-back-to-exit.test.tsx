import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { strings } from '@/strings';
import { fakeBack } from '@/testing/fake-back';
import { TestProviders } from '@/testing/providers';
import { SNACK_EXIT_MS, useSnackbar } from '@/ui/snackbar';

import { useBackToExit } from './use-back-to-exit';

jest.mock('@/platform/back', () => require('@/testing/fake-back').fakeBack.module);
jest.mock('@/platform/app', () => ({ closeApp: jest.fn() }));

const { closeApp } = jest.requireMock('@/platform/app') as { closeApp: jest.Mock };

const OTHER = 'Saved to your pictures';
const Stack = createNativeStackNavigator();

// A home page with the guard and two ways to reach the snack bar the guard shares; the page
// pushed over it stands in for the privacy policy.
function Home() {
  useBackToExit();
  const snackbar = useSnackbar();
  const navigation = useNavigation();
  return (
    <View>
      <Pressable onPress={() => snackbar.show({ text: OTHER, durationMs: 60_000 })}>
        <Text>show other</Text>
      </Pressable>
      <Pressable onPress={() => snackbar.hideCurrent()}>
        <Text>hide snack</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('PrivacyPolicyPage')}>
        <Text>open other page</Text>
      </Pressable>
    </View>
  );
}

function OtherPage() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>return home</Text>
    </Pressable>
  );
}

async function renderHome() {
  render(
    <TestProviders>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={Home} />
          <Stack.Screen name="PrivacyPolicyPage" component={OtherPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  await act(async () => undefined);
}

/** One Back press; true when something on the page consumed it. */
function back(): boolean {
  let consumed = false;
  act(() => {
    consumed = fakeBack.press();
  });
  return consumed;
}

const tap = (label: string) => fireEvent.press(screen.getByText(label));
/** Lets a closing snack finish its exit animation. */
const settle = () => act(() => jest.advanceTimersByTime(SNACK_EXIT_MS + 300));
const prompt = () => screen.queryByText(strings.home.exitPrompt);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('Back hides the snack on screen so the prompt shows at once, not behind it', async () => {
  await renderHome();
  tap('show other');
  expect(screen.getByText(OTHER)).toBeOnTheScreen();
  expect(back()).toBe(true);
  settle();
  expect(screen.queryByText(OTHER)).toBeNull();
  expect(prompt()).toBeOnTheScreen();
  expect(closeApp).not.toHaveBeenCalled();
  // The prompt is up: the second Back closes the app itself, since the activity's default
  // Back would only send it to the background.
  expect(back()).toBe(true);
  expect(closeApp).toHaveBeenCalledTimes(1);
});

test('a prompt closed early counts as gone: the next Back prompts again', async () => {
  await renderHome();
  expect(back()).toBe(true);
  expect(prompt()).toBeOnTheScreen();
  tap('hide snack');
  settle();
  expect(prompt()).toBeNull();
  expect(back()).toBe(true);
  expect(prompt()).toBeOnTheScreen();
  expect(closeApp).not.toHaveBeenCalled();
});

test('with another page on top the guard stays out of Back, and takes part again on return', async () => {
  await renderHome();
  tap('open other page');
  await act(async () => jest.runAllTimers());
  expect(screen.getByText('return home')).toBeOnTheScreen();
  expect(back()).toBe(false);
  expect(prompt()).toBeNull();
  expect(closeApp).not.toHaveBeenCalled();
  tap('return home');
  await act(async () => jest.runAllTimers());
  expect(back()).toBe(true);
  expect(prompt()).toBeOnTheScreen();
});

// On Android a snack is announced as it shows (TalkBack would not read it from a live region
// while it fades in from transparent); the browser's live region is the journeys' to check.
test('the prompt is announced once, in its own words', async () => {
  await renderHome();
  back();
  expect(prompt()).toBeOnTheScreen();
  expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([
    [strings.home.exitPrompt],
  ]);
});
