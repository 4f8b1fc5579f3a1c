import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';

import { useBackHandler } from '@/platform/back';
import { strings } from '@/strings';
import { useSnackbar } from '@/ui/snackbar';

// Back on the home page warns first; only a second Back while the warning is still up lets
// the app close. It takes part only while the home page is the top page.
export function useBackToExit(): void {
  const snackbar = useSnackbar();
  const promptOpen = useRef(false);
  const focused = useIsFocused();
  useBackHandler(() => {
    if (promptOpen.current) return false;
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
