import type { InitialAddress, OnAddress, OpenUrl } from './types';

const opened: string[] = [];
let initial: string | null = null;
const listeners = new Set<(address: string) => void>();

/** Tests: records the addresses instead of opening them. */
export const openUrl = (async (url: string) => {
  opened.push(url);
}) satisfies OpenUrl;

/** Every address opened since the last `resetOpenedUrls`. */
export const openedUrls = (): readonly string[] => opened;

export function resetOpenedUrls(): void {
  opened.length = 0;
  initial = null;
}

/** Tests: the address set by `openAppWith`, once. */
export const initialAddress = (async () => initial) satisfies InitialAddress;

export const onAddress = ((listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
}) satisfies OnAddress;

/** Tests: the app starts with this address, or, once running, is handed it. */
export function openAppWith(address: string, { running = false } = {}): void {
  if (running) for (const listener of listeners) listener(address);
  else initial = address;
}
