/** Network reachability: tells each listener whether the device is connected, at once and on change. */
export interface Reachability {
  subscribe(listener: (connected: boolean) => void): () => void;
}
