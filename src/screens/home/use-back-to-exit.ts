import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';

import { closeApp } from '@/platform/app';
import { useBackHandler } from '@/platform/back';
import { strings } from '@/strings';
import { useSnackbar } from '@/ui/snackbar';

// Back on the home page warns first; only a second Back while the warning is still up closes
// the app. It takes part only while the home page is the top page. The guard closes the app
// itself rather than letting Back through: on Android 12 and later the activity's own default
// Back only sends the task to the background with its pages kept (Activity.onBackPressed for a
// task's root), which is not closing.
export function useBackToExit(): void {
  const snackbar = useSnackbar();
  const promptOpen = useRef(false);
  const focused = useIsFocused();
  useBackHandler(() => {
    if (promptOpen.current) {
      closeApp();
      return true;
    }
    snackbar.hideCurrent();
    promptOpen.current = true;
    snackbar.show({
      text: strings.home.exitPrompt,
      durationMs: 4000,
      swipeToDismiss: true,
      onClose: () => {
        promptOpen.current = false;
      },
    });
    return true;
  }, focused);
}
