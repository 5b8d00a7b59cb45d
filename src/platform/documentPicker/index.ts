import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './types';

/**
 * Phones and the browser: expo-document-picker (a file input in the browser). Phones filter by
 * content type only, so extensions are left to the browser.
 */
export const documentPicker = {
  async pickDocument(types: string[]) {
    const result = await getDocumentAsync({
      type: types,
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? { uri: asset.uri, name: asset.name, size: asset.size } : null;
  },
} satisfies DocumentPicker;
