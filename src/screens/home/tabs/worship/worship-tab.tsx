import { useEffect } from 'react';

import { debugLog } from '@/lib/log';
import { logLines } from '@/lib/log-lines';
import { ReadingFrame } from '@/screens/home/tabs/reading/reading-frame';

import { worshipBlocks } from './worship-content';

// The whole Worship page, frame included, is made once: handing React the same element at
// every drawing lets it skip the 89 blocks entirely when the home page redraws.
const page = <ReadingFrame blocks={worshipBlocks} testID="reading-worship" />;

export function WorshipTab() {
  // No dependency list: one line for every drawing that reaches the screen.
  useEffect(() => {
    debugLog(logLines.tabBuilt);
  });
  return page;
}
