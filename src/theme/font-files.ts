// The faces the APK ships: each Kanit weight and the icon face, cut by scripts/fonts/build-fonts.ts
// to the glyphs the app draws. Registered under the names the theme and the icons use.
export const fontFiles: Record<string, number> = {
  Kanit_400Regular: require('../../assets/fonts/kanit-400.ttf'),
  Kanit_500Medium: require('../../assets/fonts/kanit-500.ttf'),
  Kanit_600SemiBold: require('../../assets/fonts/kanit-600.ttf'),
  Kanit_700Bold: require('../../assets/fonts/kanit-700.ttf'),
  KelvanorIcons: require('../../assets/fonts/icons.otf'),
};
