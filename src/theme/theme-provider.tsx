import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from './app-theme';

/** The app theme for everything below it, through Paper's provider. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={appTheme}>{children}</PaperProvider>;
}
