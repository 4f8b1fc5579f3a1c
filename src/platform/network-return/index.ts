import { AppState } from 'react-native';

import type { OnNetworkReturn } from './types';

// Android tells an app nothing of the network without a permission and a listener of its own;
// coming back to the front is the moment a user who lost the link looks again, so a failed
// image is tried anew then.
export const onNetworkReturn: OnNetworkReturn = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};
