import { printPage } from './printPage';
import type { PrintDocument, PrintService } from './types';

const printed: { document: PrintDocument; page: string }[] = [];
let failure: Error | null = null;

/** Tests: records each document and the whole page a phone would print. */
export const print = {
  async printDocument(document) {
    if (failure) throw failure;
    printed.push({ document, page: printPage(document) });
  },
} satisfies PrintService;

/** Everything printed since the last reset, in order. */
export const printedDocuments = (): readonly { document: PrintDocument; page: string }[] => printed;

/** Makes printing fail with `error` (null: work again). */
export function failPrinting(error: Error | null): void {
  failure = error;
}

export function resetPrinted(): void {
  printed.length = 0;
  failure = null;
}
