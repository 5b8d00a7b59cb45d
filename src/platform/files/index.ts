import {
  cacheDirectory,
  deleteAsync,
  documentDirectory,
  downloadAsync,
  getInfoAsync,
  moveAsync,
} from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import type { Files } from './types';

// Android may clear its cache folder under storage pressure, which only costs a new download;
// iOS keeps collection pictures with the documents.
const pictureDirectory = () => {
  const directory = Platform.OS === 'android' ? cacheDirectory : documentDirectory;
  if (!directory) throw new Error('No folder for pictures on this device');
  return directory;
};

// The name is a single path segment; encoding it keeps "?" and "#" part of the file name
// instead of turning them into a query or fragment of the file URI.
const pictureUri = (fileName: string) => pictureDirectory() + encodeURIComponent(fileName);

const exists = async (uri: string) => (await getInfoAsync(uri)).exists;

let downloads = 0;

/** Pictures as files in the app's cache folder (Android) or documents folder (iOS). */
export const files = {
  async findPicture(fileName: string) {
    const uri = pictureUri(fileName);
    return (await exists(uri)) ? uri : null;
  },
  async downloadPicture(url: string, fileName: string) {
    const uri = pictureUri(fileName);
    // The download writes the body whatever the status, so it lands aside and moves into place
    // only for a 200 answer.
    const partial = `${pictureDirectory()}.download-${Date.now()}-${(downloads += 1)}`;
    try {
      const { status } = await downloadAsync(url, partial);
      if (status !== 200) return { status, uri: null };
      await moveAsync({ from: partial, to: uri });
      return { status, uri: (await exists(uri)) ? uri : null };
    } finally {
      await deleteAsync(partial, { idempotent: true });
    }
  },
} satisfies Files;
