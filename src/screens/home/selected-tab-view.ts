import { createContext, useContext } from 'react';
import type { View } from 'react-native';

/**
 * The view of the selected tab in the bottom bar, for a dialog of the tab's page to give the
 * screen reader's focus back to once it closes: the tab the user chose to come here.
 */
export const SelectedTabView = createContext<() => View | null>(() => null);

export function useSelectedTabView(): () => View | null {
  return useContext(SelectedTabView);
}
