import { useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from './app-theme';

/** The app theme that the root's Paper provider hands down. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/**
 * Styles that take values from the theme, made once per theme. `makeStyles` is a module-level
 * function (so its identity is stable) that returns a `StyleSheet.create` result.
 */
export function useThemedStyles<T>(makeStyles: (theme: AppTheme) => T): T {
  const theme = useAppTheme();
  return useMemo(() => makeStyles(theme), [makeStyles, theme]);
}
