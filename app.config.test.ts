/*
 * Runs the Expo config function under chosen environment variables and checks the object it
 * returns. The tests go through one helper, which changes `process.env` only for the length of the
 * call. Version settings, colours and permission lists are each compared with the module that owns
 * them.
 */
import type { ExpoConfig } from 'expo/config';

import { appTheme } from '@/theme/app-theme';

import appConfig, { EMBLEM_FIELD, THEME_BACKGROUND } from './app.config';
import {
  ALLOWED_PERMISSIONS,
  APP_PERMISSIONS,
  BLOCKED_PERMISSIONS,
} from './plugins/android/permissions';

/**
 * `env` is laid over the surrounding environment, so `configWith({})` gives the defaults only
 * where no KELVANOR_ variable is already set.
 */
const configWith = (env: Record<string, string>): ExpoConfig => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({
      config: {},
      projectRoot: __dirname,
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    // Deleted first, because assigning the snapshot back cannot remove a key it never held.
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
};

describe('app config', () => {
  test('a development build has no version code of its own and version 1.0.0', () => {
    const config = configWith({});
    expect(config.version).toBe('1.0.0');
    // The key itself must be absent: one present with the value undefined would fail here.
    expect(config.android).not.toHaveProperty('versionCode');
  });

  test('the version code and name come from the build settings', () => {
    const config = configWith({ KELVANOR_VERSION_CODE: '42', KELVANOR_VERSION_NAME: '1.4.0' });
    expect(config.android?.versionCode).toBe(42);
    expect(config.version).toBe('1.4.0');
  });

  test('a malformed version code stops the build', () => {
    // '4x' is not all digits, so it parses to NaN and fails the range check; the message must name
    // the variable.
    expect(() => configWith({ KELVANOR_VERSION_CODE: '4x' })).toThrow('KELVANOR_VERSION_CODE');
  });

  // The native window, splash and browser colours are fixed in the config; the theme computes
  // its own from the seed, so this is where the two must meet.
  test('the window and splash background is the theme background, the icon field its primary', () => {
    expect(THEME_BACKGROUND.toLowerCase()).toBe(appTheme.colors.background.toLowerCase());
    expect(EMBLEM_FIELD.toLowerCase()).toBe(appTheme.colors.primary.toLowerCase());
  });

  // The prebuild check reads the generated manifests; these are the lists it judges them by.
  test('every permission asked for is allowed, with its reason, and none is also blocked', () => {
    const android = configWith({}).android;
    // 'INTERNET' becomes 'android.permission.INTERNET'; a name with a dot is taken as already
    // full.
    const named = (p: string) => (p.includes('.') ? p : `android.permission.${p}`);
    const asked = [...(android?.permissions ?? []), ...APP_PERMISSIONS.map((p) => p.name)];
    expect(asked.map(named).filter((p) => !ALLOWED_PERMISSIONS[p])).toEqual([]);
    expect(android?.blockedPermissions).toEqual(Object.keys(BLOCKED_PERMISSIONS));
    expect(Object.keys(BLOCKED_PERMISSIONS).filter((p) => p in ALLOWED_PERMISSIONS)).toEqual([]);
  });
});
