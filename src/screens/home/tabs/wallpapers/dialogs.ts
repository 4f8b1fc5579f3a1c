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
  let current: OpenDialog | null = null;
  const listeners = new Set<() => void>();
  const set = (next: OpenDialog | null) => {
    current = next;
    listeners.forEach((l) => l());
  };
  return {
    current: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Shows a dialog and completes with its result once it closes. */
    show(kind: TabDialogKind): Promise<string | undefined> {
      return new Promise((resolve) => {
        const dialog: OpenDialog = {
          kind,
          close(result) {
            if (current !== dialog) return;
            set(null);
            resolve(result);
          },
        };
        set(dialog);
      });
    },
  };
}

export type DialogSlot = ReturnType<typeof createDialogSlot>;
