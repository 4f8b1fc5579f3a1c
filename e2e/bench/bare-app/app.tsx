/*
 * Shows one screen behind a font gate. App waits for the fonts, then mounts the providers around a
 * stack whose single route is Home. Home holds the selected tab as an index into TABS, and a tab
 * press changes only the bar's selection: the app bar and image stay as they are.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  Kanit_400Regular,
  Kanit_500Medium,
  Kanit_600SemiBold,
  Kanit_700Bold,
} from '@expo-google-fonts/kanit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The floor of the start-up benchmark: the app's stack and nothing of its own. Paper with an
// MD3 theme, one app bar, a bottom bar of three Font Awesome icons, the four Kanit weights, a
// native stack and one expo-image.
const Stack = createNativeStackNavigator();

/**
 * Both lookups in Home go by key, so keys must stay unique; each icon must be a FontAwesome5 name.
 */
const TABS = [
  { key: 'about', title: 'หน้าหลัก', icon: 'home' },
  { key: 'worship', title: 'การบูชา', icon: 'praying-hands' },
  { key: 'wallpapers', title: 'ภาพพื้นหลัง', icon: 'image' },
];

function Home() {
  // A position in TABS, not a key: pressing 'worship' stores 1.
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title="Kelvanor" />
      </Appbar.Header>
      <View style={styles.fill}>
        <Image source={require('../../../assets/header_bg.png')} style={styles.image} />
      </View>
      <BottomNavigation.Bar
        navigationState={{ index, routes: TABS }}
        onTabPress={({ route }) => setIndex(TABS.findIndex((t) => t.key === route.key))}
        renderIcon={({ route, color }) => (
          <FontAwesome5
            name={TABS.find((t) => t.key === route.key)?.icon ?? 'home'}
            solid
            size={22}
            color={color}
          />
        )}
      />
    </View>
  );
}

export function App() {
  // Spreading the icon font in puts it behind the same gate as the text faces.
  const [loaded] = useFonts({
    Kanit_400Regular,
    Kanit_500Medium,
    Kanit_600SemiBold,
    Kanit_700Bold,
    ...FontAwesome5.font,
  });
  if (!loaded) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The inner fill takes the height left between the two bars, which keeps the tab bar at the
 * bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: { width: '100%', height: 200 },
});
