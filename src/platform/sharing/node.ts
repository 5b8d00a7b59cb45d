import type { ShareFileOptions, Sharing } from './types';

const shared: { uri: string; options: ShareFileOptions }[] = [];
let failure: Error | null = null;

/** Tests: a share sheet double that records what it was handed. */
export const sharing = {
  async shareFile(uri: string, options: ShareFileOptions) {
    if (failure) throw failure;
    shared.push({ uri, options });
  },
} satisfies Sharing;

/** Every file handed to the sheet since the last reset, in order. */
export const sharedFiles = (): readonly { uri: string; options: ShareFileOptions }[] => shared;

/** Makes the sheet fail with `error` (null: work again). */
export function failSharing(error: Error | null): void {
  failure = error;
}

export function resetSharing(): void {
  shared.length = 0;
  failure = null;
}
