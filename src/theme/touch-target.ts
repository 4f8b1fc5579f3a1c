/**
 * The least a control may measure on either side, in dp: Android's accessibility guideline
 * (and Material's), which the toolkit's 40-high buttons and icon buttons fall short of.
 */
export const MIN_TOUCH_TARGET = 48;

/**
 * An icon button (Paper's IconButton and Appbar.Action: 40 across with a margin of 6) grown to
 * the touch target, its margin cut by as much, so nothing around it moves.
 */
export const iconButtonTarget = {
  width: MIN_TOUCH_TARGET,
  height: MIN_TOUCH_TARGET,
  borderRadius: MIN_TOUCH_TARGET / 2,
  margin: 2,
} as const;

/** A text button's content (Paper's Button: 40 high) grown to the touch target's height. */
export const textButtonTarget = { minHeight: MIN_TOUCH_TARGET } as const;
