/**
 * On Android a View takes keyboard focus from script only behind one of React Native's feature
 * flags, and TalkBack keeps a focus of its own: the tile is left as it is.
 */
export function focusTile(_tile: unknown): void {}

/** The grid's arrow keys are the browser's alone. */
export function focusTileInView(_tile: unknown): void {}
