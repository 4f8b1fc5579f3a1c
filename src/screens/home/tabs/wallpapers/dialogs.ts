import { createStore } from '@/lib/store';

export type TabDialogKind = 'connection' | 'serverError';

export interface OpenDialog {
  kind: TabDialogKind;
  /** Closes the dialog; its result is "dialog" when its button closed it, absent on Back. */
  close(result?: string): void;
}

/**
 * Which dialog the tab shows, kept outside the tab's own state so that opening or closing a
 * dialog redraws only the dialog, not the grid.
 */
export function createDialogSlot() {
  const open = createStore<OpenDialog | null>(null);
  return {
    /** The dialog on screen, if any. */
    open,
    /** Shows a dialog and completes with its result once it closes. */
    show(kind: TabDialogKind): Promise<string | undefined> {
      return new Promise((resolve) => {
        const dialog: OpenDialog = {
          kind,
          close(result) {
            if (open.get() !== dialog) return;
            open.set(null);
            resolve(result);
          },
        };
        open.set(dialog);
      });
    },
  };
}

export type DialogSlot = ReturnType<typeof createDialogSlot>;
