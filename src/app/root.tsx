import { useState } from 'react';

import { useStore } from '@/lib/store';
import { startNewRun } from '@/screens/home/selected-tab';

import { App } from './app';
import { startGate } from './start-gate';

// Mounted once per launch: at the bundle's load, and again for every later launch that finds the
// runtime still alive (the lazy initialiser runs before any page reads the tab).
export function Root() {
  useState(startNewRun);
  const phase = useStore(startGate);
  return phase === 'running' ? <App /> : null;
}
