/**
 * The web app's service worker: it keeps the app for offline starts and tells when a newer
 * version waits. Phones have nothing of the kind: there every call does nothing.
 */
export interface ServiceWorkerService {
  /** Registers the worker where this build uses one; later calls do nothing. */
  start(): void;
  /**
   * Calls `listener` once a newer version waits (at once if one already does); returns the
   * function that stops listening.
   */
  onUpdateWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over, then reloads the page into it. */
  applyUpdate(): void;
  /**
   * The registration in control of the page, for web notifications
   * (`registration.showNotification`); undefined on phones and where no worker is registered.
   */
  activeRegistration(): Promise<ServiceWorkerRegistration | undefined>;
  /**
   * Drops these addresses from every cache the worker keeps (a signed-out account's pictures);
   * never fails. Phones keep no such cache.
   */
  forget(addresses: readonly string[]): Promise<void>;
}
