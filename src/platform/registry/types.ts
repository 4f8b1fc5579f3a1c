export interface PlatformPlugin {
  name: string;
  /** Throws when the platform side of the plugin is missing or broken. */
  register(): void;
}
