/**
 * Whether the carousel's scroll offset is driven natively. Always on Android; tests that read
 * the pages' drawn transforms turn it off, so that React Native's JavaScript evaluator works out
 * the same animated values the native one would (the test renderer has no UI thread).
 */
export const NATIVE_DRIVER = true;
