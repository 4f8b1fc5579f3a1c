export interface DeviceInfo {
  /** The OS release as the user sees it, such as "13" or "8.1.0". */
  releaseVersion(): Promise<string>;
}
