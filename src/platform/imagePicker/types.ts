/** A picture the person chose, cropped square and scaled. */
export interface PickedPicture {
  /** Where the cropped picture is on the device (a file: URI; on the web a data: or blob: URI). */
  uri: string;
  /** Its content, JPEG as Base64 text. */
  base64: string;
}

export interface ImagePicker {
  /**
   * Lets the person choose one photo, cropped to a centred square and scaled to `size` × `size`;
   * null when they cancel.
   */
  pickSquarePicture(size: number): Promise<PickedPicture | null>;
}
