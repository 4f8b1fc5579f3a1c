type Registry = Record<string, unknown>;

function registry(): Registry {
  const expo = (globalThis as { expo?: { modules?: Registry } }).expo;
  if (!expo?.modules) {
    throw new Error('No Expo native module registry here: run this test as an Android one');
  }
  return expo.modules;
}

/**
 * Puts a stand-in for a native module where Expo's requireNativeModule finds the real one (the
 * JSI registry on globalThis.expo.modules), for the duration of the calling test file.
 */
export function installNativeModule<T extends object>(name: string, module: T): T {
  beforeAll(() => {
    registry()[name] = module;
  });
  afterAll(() => {
    delete registry()[name];
  });
  return module;
}
