/** Facts about the device the app runs on. */
export interface Device {
  /** The operating system as React Native names it: "android", "ios" or "web". */
  os: string;
  /** The origin of the page the app was loaded from; only the web has one. */
  pageOrigin(): string | undefined;
}
