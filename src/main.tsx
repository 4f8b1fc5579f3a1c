import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useState } from 'react';

import { ads } from '@/ads';
import { EnvFile } from '@/config/env-file';
import { logUnhandled } from '@/lib/log';
import { useStore } from '@/lib/store';
import { setCloseHandler } from '@/platform/app';
import { platformPlugins } from '@/platform/registry';
import { registerPlatformPlugins } from '@/platform/registry/register';
import { startNewRun } from '@/screens/home/selected-tab';

import { App } from './app/app';
import { startGate } from './app/start-gate';

// Mounted once per launch: at the bundle's load, and again for every later launch that finds the
// runtime still alive (the lazy initialiser runs before any page reads the tab).
export function Root() {
  useState(startNewRun);
  const phase = useStore(startGate);
  return phase === 'running' ? <App /> : null;
}

export async function main(): Promise<void> {
  registerPlatformPlugins(platformPlugins);
  // The consent step and then the ads SDK run in the background, beside the environment file:
  // nothing here waits for them. No ad is requested and the SDK does not start until the
  // consent step allows it (ads.consent); a failed step leaves the consent stored before in
  // force, and any other failure only reaches the log, as any unawaited step's does.
  ads.gatherConsent().catch(logUnhandled);
  ads.initialize().catch(logUnhandled);
  // A missing or empty environment file stops start-up here: no page is ever shown.
  await EnvFile.load();
  startGate.set('running');
}

export function start(): void {
  // The launch screen stays until the home page has laid out (App hides it), instead of an
  // empty window while the environment file and the typefaces load. Called before the root is
  // registered: the native side hides it on its own at the first content otherwise.
  SplashScreen.preventAutoHideAsync().catch(logUnhandled);
  setCloseHandler(() => startGate.set('closed'));
  registerRootComponent(Root);
  main().catch(logUnhandled);
}
