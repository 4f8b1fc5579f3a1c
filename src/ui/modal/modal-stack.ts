import { createStore, useStore, type ReadableStore } from '@/lib/store';

// The app's layers, bottom to top: the app itself (its pages, and its dialogs and menu drawn
// over them), the browser's device preview, and the ads' full-screen layer. A modal belongs to
// one layer and covers everything under it: the layers below and, in its own layer, whatever
// opened before it.
export const modalLevels = ['app', 'preview', 'ads'] as const;
export type ModalLevel = (typeof modalLevels)[number];

export interface OpenModal {
  readonly level: ModalLevel;
  /**
   * In the browser: takes the focus back when a modal opened over this one closes, onto
   * `target` (what had it before that modal) if it lies inside this one, else onto its own.
   */
  readonly takeFocus?: (target: Element | null) => void;
}

const openModals = createStore<readonly OpenModal[]>([]);

/** The modals open now, oldest first. */
export const modalStack: ReadableStore<readonly OpenModal[]> = openModals;

/** Puts a modal (each its own object) on the stack; the function returned takes it off again. */
export function openModal(modal: OpenModal): () => void {
  openModals.set([...openModals.get(), modal]);
  return () => openModals.set(openModals.get().filter((open) => open !== modal));
}

const rank = (level: ModalLevel) => modalLevels.indexOf(level);

/** The one modal that takes input: the newest of the highest layer's. */
export function topmost(stack: readonly OpenModal[]): OpenModal | undefined {
  let top: OpenModal | undefined;
  for (const open of stack) if (!top || rank(open.level) >= rank(top.level)) top = open;
  return top;
}

/** Whether what lies under `level`'s modals is covered by an open one. */
export function isCovered(stack: readonly OpenModal[], under: ModalLevel): boolean {
  return stack.some((open) => rank(open.level) >= rank(under));
}

export function useModalStack(): readonly OpenModal[] {
  return useStore(modalStack);
}
