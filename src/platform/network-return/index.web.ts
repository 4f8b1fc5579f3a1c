import type { OnNetworkReturn } from './types';

// `online` comes when the browser has a link again; a tab shown again is the other moment a
// failed image is worth another try, since `online` does not fire for a link that stalled.
export const onNetworkReturn: OnNetworkReturn = (listener) => {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
};
