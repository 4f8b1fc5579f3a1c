import type { BackListener, BackService } from './types';
import { useBackListener } from './use-back-handler';

// The browser has no system Back for an app: its Back button and the Escape key stand in. The
// app keeps one history entry of its own on top, so Back never leaves the page; each press is
// routed to the newest listener first, then to the default set by the app root (pop the page
// stack, or close the app from the home page).
const listeners: BackListener[] = [];
let fallback: () => void = () => undefined;
let installed = false;

export function dispatchBack(): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return;
  }
  fallback();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const guard = { kelvanorGuard: true };
  window.history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(guard, '');
    dispatchBack();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) {
      event.preventDefault();
      dispatchBack();
    }
  });
}

const service = {
  addBackListener(listener) {
    install();
    listeners.push(listener);
    return () => {
      const at = listeners.lastIndexOf(listener);
      if (at !== -1) listeners.splice(at, 1);
    };
  },
  setDefaultBack(action) {
    install();
    fallback = action;
  },
} satisfies BackService;

export const { addBackListener, setDefaultBack } = service;

/** Handles Back while the calling component is mounted and `enabled`; see useBackListener. */
export function useBackHandler(handler: BackListener, enabled = true): void {
  useBackListener(addBackListener, handler, enabled);
}
