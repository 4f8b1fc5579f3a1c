// Whether start-up has finished and the app's root may be drawn. The platform needs a root
// component registered as the bundle loads, before the environment file has been read, so the
// registered root shows nothing until this opens; closing the app in the browser shuts it again.
type Phase = 'starting' | 'running' | 'closed';

let phase: Phase = 'starting';
const listeners = new Set<() => void>();

export const startGate = {
  get: (): Phase => phase,
  set(next: Phase): void {
    phase = next;
    listeners.forEach((l) => l());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
