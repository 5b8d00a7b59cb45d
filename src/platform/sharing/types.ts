/** How a shared file is described to the share sheet. */
export interface ShareFileOptions {
  /** The content type, e.g. "text/plain". */
  mimeType: string;
  /** iOS: the kind of document, which decides where it can be saved. */
  uti?: string;
  dialogTitle?: string;
}

/**
 * The system share sheet for a file. Resolves when the sheet is done, whether the user shared
 * the file or dismissed the sheet; rejects when it could not be shown.
 */
export interface Sharing {
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
}
