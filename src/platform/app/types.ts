export interface AppLifecycle {
  /** Ends the app as the system's own close request would. */
  closeApp(): void;
  /** The app root registers how to tear its UI down where the platform leaves that to us. */
  setCloseHandler(handler: () => void): void;
}
