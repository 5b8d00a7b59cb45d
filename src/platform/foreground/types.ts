/** The app coming back to the foreground (on the web: the page becoming visible again). */
export interface Foreground {
  subscribe(listener: () => void): () => void;
}
