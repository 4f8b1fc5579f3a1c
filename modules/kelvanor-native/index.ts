// The one entry to our Android native services, for src/platform/ only: each file under src/
// declares one Kotlin module's class, as the Expo module template does, and wraps its calls.
export * from './src/kelvanor-app-module';
export * from './src/kelvanor-assets-module';
export * from './src/kelvanor-probe-module';
export * from './src/kelvanor-wallpaper-module';
