import { shareAsync } from 'expo-sharing';

import type { ShareFileOptions, Sharing } from './types';

/** Phones: expo-sharing's share sheet; a dismissed sheet resolves like a shared file. */
export const sharing = {
  shareFile: (uri: string, { mimeType, uti, dialogTitle }: ShareFileOptions) =>
    shareAsync(uri, { mimeType, UTI: uti, dialogTitle }),
} satisfies Sharing;
