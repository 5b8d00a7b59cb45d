import type { OpenUrl } from './types';

const opened: string[] = [];

/** Tests: records the addresses instead of opening them. */
export const openUrl = (async (url: string) => {
  opened.push(url);
}) satisfies OpenUrl;

/** Every address opened since the last `resetOpenedUrls`. */
export const openedUrls = (): readonly string[] => opened;

export function resetOpenedUrls(): void {
  opened.length = 0;
}
