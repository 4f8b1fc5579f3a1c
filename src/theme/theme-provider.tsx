import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from './app-theme';
import { useTextZoom } from './text-zoom';
import { zoomedTheme } from './zoomed-theme';

/**
 * The app theme for everything below it, through Paper's provider, with its text grown by the
 * text zoom (in the browser, the user's font setting). At zoom 1, always so on Android, Paper
 * gets `appTheme` itself.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const zoom = useTextZoom();
  const theme = useMemo(() => zoomedTheme(appTheme, zoom), [zoom]);
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}
