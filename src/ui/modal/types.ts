import type { ReactNode } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import type { ModalLevel } from './modal-stack';

export interface ModalSurfaceProps {
  /** Shown and taking input; a modal may stay drawn a moment longer while it fades out. */
  open: boolean;
  /** The layer the modal covers from; the app's own by default. */
  level?: ModalLevel;
  role: 'dialog' | 'alertdialog' | 'menu';
  /** The name a screen reader gives the modal: its title, or the menu's name. */
  label: string;
  /** The `nativeID` of the text that says what the modal is about (the browser reads it). */
  describedBy?: string;
  /**
   * How long after it mounts the toolkit takes to bring the modal in from transparent, in ms.
   * Android's screen reader takes no focus from a view it cannot see (alpha 0), so on Android the
   * focus moves in once this time is over. The browser focuses at once: opacity hides nothing
   * from its focus.
   */
  entranceMs?: number;
  /**
   * Android: the view that takes the screen reader's focus once the modal has closed and the
   * page beneath is no longer hidden from it.
   */
  returnFocusTo?: () => View | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export interface ModalBackgroundProps {
  /** Hidden from input and screen readers while a modal of this layer, or one above, is open. */
  under: ModalLevel;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  children: ReactNode;
}
