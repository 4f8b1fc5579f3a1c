export interface LinkOpener {
  /** Opens a store link; rejects when nothing on the device can open it. */
  openLink(url: string): Promise<void>;
}
