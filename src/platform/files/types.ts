/** What became of one picture download. */
export interface PictureDownload {
  /** The HTTP status of the answer. */
  status: number;
  /** Where the picture can now be shown from, or null when nothing was kept. */
  uri: string | null;
}

/** Folders a text file can be written to: the app's private documents or its external files. */
export type TextFolder = 'documents' | 'externalFiles';

/**
 * The device's files, as far as the app uses them. Pictures of the cached collections are kept
 * under a plain file name (no directories: callers check the name first) in a picture folder that
 * the platform chooses. Recipe files are UTF-8 text.
 */
export interface Files {
  /** The URI of the picture already kept under `fileName`, or null when there is none. */
  findPicture(fileName: string): Promise<string | null>;
  /**
   * Downloads `url` and keeps it under `fileName`, but only when the answer has status 200: any
   * other answer leaves no file behind. Network failures reject.
   */
  downloadPicture(url: string, fileName: string): Promise<PictureDownload>;
  /** Writes `text` as UTF-8 under `fileName` in `folder`, replacing a file of that name. */
  writeText(folder: TextFolder, fileName: string, text: string): Promise<string>;
  /** Copies the file at `uri` into the public Downloads folder under `fileName`. */
  copyToDownloads(uri: string, fileName: string): Promise<void>;
  /** Reads the document at `uri` as UTF-8 text. */
  readText(uri: string): Promise<string>;
  /**
   * Hands `text` to the user as a downloaded file named `fileName` (the browser's download);
   * platforms without one reject.
   */
  downloadText(fileName: string, text: string): Promise<void>;
  /** Asks for the right to write shared storage where the platform asks for it; true if held. */
  requestStoragePermission(): Promise<boolean>;
}
