import { printToFileAsync } from 'expo-print';

import { sharing } from '../sharing';
import { printPage } from './printPage';
import type { PrintService } from './types';

/** Phones: expo-print renders the page to a PDF, which goes to the share sheet. */
export const print = {
  async printDocument(document) {
    const { uri } = await printToFileAsync({ html: printPage(document) });
    await sharing.shareFile(uri, {
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      dialogTitle: document.title,
    });
  },
} satisfies PrintService;
