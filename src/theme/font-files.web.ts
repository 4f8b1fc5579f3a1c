// The same faces as the APK's, as WOFF2 for the browser; index.html preloads these files.
export const fontFiles: Record<string, number> = {
  Kanit_400Regular: require('../../assets/fonts/kanit-400.woff2'),
  Kanit_500Medium: require('../../assets/fonts/kanit-500.woff2'),
  Kanit_600SemiBold: require('../../assets/fonts/kanit-600.woff2'),
  Kanit_700Bold: require('../../assets/fonts/kanit-700.woff2'),
  KelvanorIcons: require('../../assets/fonts/icons.woff2'),
};
