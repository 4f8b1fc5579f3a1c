import { DefaultTheme, type Theme } from '@react-navigation/native';

import { appTheme } from './app-theme';

// Behind its pages the navigator paints the app theme's background, not its own grey.
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: appTheme.colors.background },
};
