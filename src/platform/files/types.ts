/** What became of one picture download. */
export interface PictureDownload {
  /** The HTTP status of the answer. */
  status: number;
  /** Where the picture can now be shown from, or null when nothing was kept. */
  uri: string | null;
}

/**
 * The device's files, as far as the app uses them. Pictures of the cached collections are kept
 * under a plain file name (no directories: callers check the name first) in a picture folder that
 * the platform chooses. Later users (export, import) add their text-file operations here.
 */
export interface Files {
  /** The URI of the picture already kept under `fileName`, or null when there is none. */
  findPicture(fileName: string): Promise<string | null>;
  /**
   * Downloads `url` and keeps it under `fileName`, but only when the answer has status 200: any
   * other answer leaves no file behind. Network failures reject.
   */
  downloadPicture(url: string, fileName: string): Promise<PictureDownload>;
}
