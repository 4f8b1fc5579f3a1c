import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/theme/app-theme';
import { SnackbarProvider } from '@/ui/snackbar';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

// The app's root around a page under test: a phone-sized screen, the theme, and the snack bar
// host that outlives the pages.
export function TestProviders({
  width = 400,
  height = 800,
  insets = NO_INSETS,
  children,
}: {
  width?: number;
  height?: number;
  insets?: EdgeInsets;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets }}>
      <PaperProvider theme={appTheme}>
        <SnackbarProvider>{children}</SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
