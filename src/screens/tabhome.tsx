import { useEffect } from 'react';

import { debugLog } from '@/log';
import { ReadingFrame } from './reading/readingframe';
import { tabHomeBlocks } from './reading/tabhome.content';

// The About tab. Unlike the Worship tab it builds its element tree at every drawing.
export function TabHome() {
  // No dependency list: one line for every drawing that reaches the screen.
  useEffect(() => {
    debugLog('build Tab1');
  });
  return <ReadingFrame blocks={tabHomeBlocks} testID="reading-tabhome" />;
}
