/**
 * A page to put on paper. `body` and `style` are markup and CSS made by the caller, which has
 * escaped every text it put in them; `title` is plain text.
 */
export interface PrintDocument {
  title: string;
  body: string;
  style: string;
}

/**
 * Printing: the browser's print dialog over a paper layout; on phones a PDF handed to the share
 * sheet. Resolves when the dialog or sheet is done; rejects when it could not be shown.
 */
export interface PrintService {
  printDocument(document: PrintDocument): Promise<void>;
}
