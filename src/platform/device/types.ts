/** Facts about the device the app runs on. */
export interface Device {
  /** The operating system as React Native names it: "android", "ios" or "web". */
  os: string;
  /**
   * The operating system's release as the system writes it ("10", "11", "17.4"); on Android the
   * user-facing release, not the API level. Empty on the web.
   */
  release: string;
  /** The origin of the page the app was loaded from; only the web has one. */
  pageOrigin(): string | undefined;
}
