import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { ads } from '@/ads';
import { logUnhandled } from '@/lib/log';
import { setCloseHandler } from '@/platform/app';
import { platformPlugins } from '@/platform/registry';
import { registerPlatformPlugins } from '@/platform/registry/register';

import { loadEnvironmentFile } from './app/load-environment';
import { Root } from './app/root';
import { startGate } from './app/start-gate';

export async function main(): Promise<void> {
  registerPlatformPlugins(platformPlugins);
  // The consent step and then the ads SDK run in the background, beside the environment file:
  // nothing here waits for them. No ad is requested and the SDK does not start until the
  // consent step allows it (ads.consent); a failed step leaves the consent stored before in
  // force, and any other failure only reaches the log, as any unawaited step's does.
  ads.gatherConsent().catch(logUnhandled);
  ads.initialize().catch(logUnhandled);
  // A missing or empty environment file stops start-up here: no page is ever shown.
  await loadEnvironmentFile();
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
