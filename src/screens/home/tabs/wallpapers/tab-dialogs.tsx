import { useStore } from '@/lib/store';
import { closeApp } from '@/platform/app';
import { strings } from '@/strings';
import { AlertDialog } from '@/ui/alert-dialog';

import type { DialogSlot } from './dialogs';
import { useSelectedTabView } from '../../selected-tab-view';

// The no-connection dialog's button closes it with the result "dialog"; the server-error
// dialog's button asks the system to close the app and leaves the dialog as it is.
export function TabDialogs({ slot }: { slot: DialogSlot }) {
  const dialog = useStore(slot.open);
  // Closed, TalkBack's focus goes back to the Wallpapers tab, whose choice led here.
  const selectedTab = useSelectedTabView();
  if (!dialog) return null;
  const text = strings.wallpapers.dialogs[dialog.kind];
  return (
    <AlertDialog
      visible
      title={text.title}
      body={text.body}
      onButton={dialog.kind === 'connection' ? () => dialog.close('dialog') : closeApp}
      onBack={() => dialog.close()}
      returnFocusTo={selectedTab}
      testID={`dialog-${dialog.kind}`}
    />
  );
}
