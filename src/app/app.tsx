import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ads } from '@/ads';
import { logUnhandled } from '@/lib/log';
import { closeApp } from '@/platform/app';
import { setDefaultBack } from '@/platform/back';
import { HomePage } from '@/screens/home/home-page';
import type { RootStackParamList } from '@/screens/navigation';
import { strings } from '@/strings';
import { navigationTheme } from '@/theme/navigation-theme';
import { AppThemeProvider } from '@/theme/theme-provider';
import { useFirstScreenFonts } from '@/theme/use-first-screen-fonts';
import { ModalBackground } from '@/ui/modal';
import { SnackbarProvider } from '@/ui/snackbar';

import { devicePreview, fetchTheRestWhenIdle, privacyPolicyPage, viewerPage } from './lazy-pages';
import { firstWindowMetrics } from './window-metrics';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const PrivacyPolicyPage = privacyPolicyPage.Component;
const ViewerPage = viewerPage.Component;
const DevicePreview = devicePreview.Component;

const hideSplash = () => {
  SplashScreen.hideAsync().catch(logUnhandled);
  // The first screen is up: the rest of the app's code follows in the background.
  fetchTheRestWhenIdle();
};

// The home page's first layout ends the launch screen that main.tsx kept up.
function HideSplashOnLayout({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} onLayout={hideSplash} testID="home-layout">
      {children}
    </View>
  );
}

export function App() {
  const [fontsLoaded, fontError] = useFirstScreenFonts();
  const [windowMetrics] = useState(firstWindowMetrics);
  // A typeface that cannot be loaded (the browser gives up on one after a time) leaves its text
  // in the default face; the app must not stay blank for it.
  useEffect(() => {
    if (fontError) logUnhandled(fontError);
  }, [fontError]);
  useEffect(() => {
    setDefaultBack(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
      else closeApp();
    });
  }, []);
  if (!fontsLoaded && !fontError) return null;
  // Layers bottom to top, each hidden from input and screen readers while a modal above covers
  // it: the app (pages and snack bars, then the dialogs and the menu that Paper draws over
  // them), the browser's device preview, and the ads' full-screen layer.
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <ModalBackground under="preview" style={styles.fill}>
        <AppThemeProvider>
          <ModalBackground under="app" style={styles.fill}>
            <SnackbarProvider>
              <StatusBar style="light" />
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ formatter: () => strings.app.documentTitle }}
              >
                <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
                  <Stack.Screen
                    name="HomePage"
                    component={HomePage}
                    layout={({ children }) => <HideSplashOnLayout>{children}</HideSplashOnLayout>}
                  />
                  <Stack.Screen name="PrivacyPolicyPage" component={PrivacyPolicyPage} />
                  <Stack.Screen
                    name="ViewerPage"
                    component={ViewerPage}
                    options={{ gestureEnabled: false }}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </SnackbarProvider>
          </ModalBackground>
        </AppThemeProvider>
      </ModalBackground>
      <ModalBackground under="ads" style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <DevicePreview />
      </ModalBackground>
      <ads.OverlayHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
