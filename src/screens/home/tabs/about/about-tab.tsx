import { useEffect } from 'react';

import { debugLog } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { ReadingFrame } from '@/screens/home/tabs/reading/reading-frame';

import { aboutBlocks } from './about-content';

// The About tab. Unlike the Worship tab it builds its element tree at every drawing.
export function AboutTab() {
  // No dependency list: one line for every drawing that reaches the screen.
  useEffect(() => {
    debugLog(logLines.tabBuilt);
  });
  return <ReadingFrame blocks={aboutBlocks} testID="reading-about" />;
}
