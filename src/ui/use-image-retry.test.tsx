import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { TestProviders } from '@/testing/providers';

import { useImageRetry } from './use-image-retry';

const Stack = createNativeStackNavigator();

// A grid's image that can be made to fail, under a page pushed over it as the viewer is (the
// privacy policy stands in for the viewer, which needs an opening to draw).
function Grid() {
  const retry = useImageRetry();
  const navigation = useNavigation();
  return (
    <View>
      <Text>attempt {retry.attempt}</Text>
      <Pressable onPress={retry.onError}>
        <Text>fail</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('PrivacyPolicyPage')}>
        <Text>open viewer</Text>
      </Pressable>
    </View>
  );
}

function Viewer() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>close viewer</Text>
    </Pressable>
  );
}

async function drawGrid() {
  render(
    <TestProviders>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={Grid} />
          <Stack.Screen name="PrivacyPolicyPage" component={Viewer} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  await screen.findByText('attempt 0');
}

// The grid's image under the viewer is hidden from a screen reader, yet there to fail.
const press = async (text: string) => {
  const target = await screen.findByText(text, { includeHiddenElements: true });
  await act(async () => void fireEvent.press(target));
};

/** Opens the viewer over the grid and closes it again. */
async function viewerOverGrid() {
  await press('open viewer');
  await press('close viewer');
}

describe('a failed image under a page pushed over its screen', () => {
  test('is tried again when its screen is shown again, once for each failure', async () => {
    await drawGrid();
    await press('fail');
    await viewerOverGrid();
    expect(await screen.findByText('attempt 1')).toBeOnTheScreen();
    // Loaded this time: the next return leaves it alone.
    await viewerOverGrid();
    expect(screen.getByText('attempt 1')).toBeOnTheScreen();
  });

  test('failed while the page covered its screen: tried once that page has gone', async () => {
    await drawGrid();
    await press('open viewer');
    // The grid stays mounted under the viewer; its image fails there.
    await press('fail');
    expect(screen.getByText('attempt 0', { includeHiddenElements: true })).toBeOnTheScreen();
    await press('close viewer');
    expect(await screen.findByText('attempt 1')).toBeOnTheScreen();
  });

  test('an image that loaded is not drawn again when its screen comes back', async () => {
    await drawGrid();
    await viewerOverGrid();
    expect(screen.getByText('attempt 0')).toBeOnTheScreen();
  });
});
