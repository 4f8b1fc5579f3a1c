/* eslint-disable @typescript-eslint/no-require-imports -- each stage evaluates its modules when
   it runs; an import statement would evaluate them all at once, and an import() would cut them
   into bundles of their own */

// In the browser the bundle's modules are evaluated when they are first required, and the
// entry's imports require the whole first screen's toolkit at once: one task of a few hundred
// milliseconds on a slow phone, during which the page can neither paint nor answer. Here the
// toolkit is evaluated a group at a time, each group in a task of its own, in the order the
// modules need each other; start() then finds them evaluated and only runs the app's own
// start-up. Nothing here changes what starts or in what order: only when modules evaluate.
// Each stage stays under about 10 ms on a fast machine (a phone four times slower keeps under a
// long task's 50 ms): a package that takes longer is cut at its heaviest files, which are
// required first so that the package's own entry then finds them evaluated. A file named by its
// path must be one the bundle holds already (the package's entry imports it), and a package's
// entry is required whole only where the app uses it whole: a require keeps every export that
// the bundler would otherwise leave out.
const RNW = 'react-native-web/dist';
const NAV_CORE = '@react-navigation/core/lib/module';
const NAV_ELEMENTS = '@react-navigation/elements/lib/module';
const PAPER = 'react-native-paper/lib/module';
const STAGES: (() => unknown)[] = [
  () => require('scheduler'),
  () => require('react'),
  () => require('react-dom'),
  // One file of its own: nothing to cut.
  () => require('react-dom/client'),
  () => require(`${RNW}/exports/StyleSheet/compiler`),
  () => require(`${RNW}/exports/StyleSheet/preprocess`),
  () => require(`${RNW}/exports/StyleSheet`),
  () => require(`${RNW}/modules/createDOMProps`),
  () => require(`${RNW}/exports/View`),
  () => require(`${RNW}/exports/Text`),
  () => require(`${RNW}/exports/ScrollView`),
  () => require(`${RNW}/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer`),
  () => require(`${RNW}/vendor/react-native/VirtualizedList`),
  () => require(`${RNW}/vendor/react-native/FlatList`),
  () => require(`${RNW}/vendor/react-native/Animated/NativeAnimatedHelper`),
  () => require(`${RNW}/vendor/react-native/Animated/createAnimatedComponent`),
  () => require(`${RNW}/exports/Image`),
  () => require(`${RNW}/vendor/react-native/SectionList`),
  () => require(`${RNW}/vendor/react-native/Animated/AnimatedImplementation`),
  () => require(`${RNW}/exports/Animated`),
  () => require(`${RNW}/exports/Pressable`),
  () => require(`${RNW}/exports/AppRegistry`),
  () => require('@react-navigation/routers'),
  () => require(`${NAV_CORE}/BaseNavigationContainer`),
  () => require(`${NAV_CORE}/StaticNavigation`),
  () => require(`${NAV_CORE}/getStateFromPath`),
  () => require(`${NAV_CORE}/useComponent`),
  () => require(`${NAV_CORE}/useNavigationBuilder`),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('react-native-safe-area-context/lib/module/SafeAreaContext'),
  () => require(`${NAV_ELEMENTS}/Header/HeaderBackButton`),
  () => require(`${RNW}/exports/TextInput`),
  () => require(`${NAV_ELEMENTS}/Header/Header`),
  () => require(`${NAV_ELEMENTS}/SafeAreaProviderCompat`),
  () => require(`${NAV_ELEMENTS}/Screen`),
  () => require('@react-navigation/native-stack'),
  () => require(`${PAPER}/styles/themes/v3/LightTheme`),
  () => require(`${PAPER}/styles/themes/v2/colors`),
  () => require('expo-modules-core/src/uuid'),
  () => require(`${PAPER}/components/TouchableRipple/TouchableRipple`),
  () => require(`${PAPER}/components/Typography/Text`),
  () => require(`${PAPER}/components/Surface`),
  () => require(`${PAPER}/components/IconButton/IconButton`),
  () => require(`${PAPER}/components/BottomNavigation/BottomNavigationBar`),
  () => require(`${PAPER}/components/Appbar`),
  () => require(`${PAPER}/components/Button/Button`),
  () => require(`${PAPER}/components/Portal/Portal`),
  () => require(`${PAPER}/components/Menu/Menu`),
  () => require(`${PAPER}/components/Dialog/Dialog`),
  () => require(`${PAPER}/components/Snackbar`),
  () => require(`${PAPER}/core/PaperProvider`),
  () => require('react-native-paper'),
  () => require('@/theme/theme-provider'),
  () => require('@/ads'),
  () => require('@/screens/home/tabs/about/about-content'),
  () => require('@/screens/home/home-page'),
  () => require('@/app/app'),
];

// A message to ourselves is a new task without setTimeout's minimum delay.
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

export function startInStages(start: () => void): void {
  const next = (index: number) => {
    const stage = STAGES[index];
    if (!stage) return start();
    stage();
    nextTask(() => next(index + 1));
  };
  nextTask(() => next(0));
}
