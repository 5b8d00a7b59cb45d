import {
  cacheDirectory,
  copyAsync,
  deleteAsync,
  documentDirectory,
  downloadAsync,
  EncodingType,
  getInfoAsync,
  moveAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Files, TextFolder } from './types';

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

// The app's own folder on shared storage, and the public Downloads folder, as Android names
// them on releases that still let an app with the storage permission write there.
const EXTERNAL_FILES = 'file:///storage/emulated/0/Android/data/app.dovrel/files/';
const PUBLIC_DOWNLOADS = 'file:///storage/emulated/0/Download/';

const textFolder = (folder: TextFolder) => {
  const directory = folder === 'externalFiles' ? EXTERNAL_FILES : documentDirectory;
  if (!directory) throw new Error('No folder for files on this device');
  return directory;
};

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
  async writeText(folder: TextFolder, fileName: string, text: string) {
    const uri = textFolder(folder) + encodeURIComponent(fileName);
    await writeAsStringAsync(uri, text, { encoding: EncodingType.UTF8 });
    return uri;
  },
  async copyToDownloads(uri: string, fileName: string) {
    const to = PUBLIC_DOWNLOADS + encodeURIComponent(fileName);
    await deleteAsync(to, { idempotent: true });
    await copyAsync({ from: uri, to });
  },
  readText: (uri: string) => readAsStringAsync(uri, { encoding: EncodingType.UTF8 }),
  async downloadText(_fileName: string, _text: string) {
    throw new Error('Phones share files instead of downloading them');
  },
  async requestStoragePermission() {
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies Files;
