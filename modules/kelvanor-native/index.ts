// Our own Android native services; each file under src/ wraps one native module.
export * from './src/app';
export * from './src/assets';
export * from './src/probe';
export * from './src/wallpaper';
