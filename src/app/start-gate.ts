import { createStore } from '@/lib/store';

// Whether start-up has finished and the app's root may be drawn. The platform needs a root
// component registered as the bundle loads, before the environment file has been read, so the
// registered root shows nothing until this opens; closing the app in the browser shuts it again.
export type Phase = 'starting' | 'running' | 'closed';

export const startGate = createStore<Phase>('starting');
