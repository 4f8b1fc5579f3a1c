import { debugLog } from '@/lib/log';
import { logLines } from '@/lib/log-lines';

import type { AppLifecycle } from './types';

let onClose: () => void = () => undefined;

// A page cannot close its own browser tab, so closing the app ends its UI and leaves an empty
// page, as a closed app leaves the home screen.
const lifecycle = {
  closeApp() {
    debugLog(logLines.appClosed);
    onClose();
  },
  setCloseHandler(handler) {
    onClose = handler;
  },
} satisfies AppLifecycle;

export const { closeApp, setCloseHandler } = lifecycle;
