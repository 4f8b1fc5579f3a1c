/** Returns true when it has handled Back; false lets the next handler or the default run. */
export type BackListener = () => boolean;

export interface BackService {
  addBackListener(listener: BackListener): () => void;
  /** What Back does when no listener takes it. */
  setDefaultBack(action: () => void): void;
}
