// react-native-paper in the browser build (metro.config.js points the package's name here on the
// web): only the components the app draws, each from its own file. Paper's own entry evaluates
// every component it has (Avatar, Drawer, List, DataTable, the MD2 colour table ...) at start-up,
// which a phone pays for before the first text. Add a name here before importing it from
// 'react-native-paper'; src/ui/paper/paper-entry.test.ts checks that none is missing. The parts
// loaded on demand get paper-later-entry.web.js, with the components only they draw.
import BottomNavigationBar from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';

// The app draws only the bar (BottomNavigation.Bar); the whole BottomNavigation, with its scenes
// and their animations, stays out.
export const BottomNavigation = { Bar: BottomNavigationBar };
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
