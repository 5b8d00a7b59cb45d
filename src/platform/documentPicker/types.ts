/** One document the user picked. */
export interface PickedDocument {
  uri: string;
  name: string;
  /** Its size in bytes, where the platform tells it. */
  size?: number;
}

/** The system document picker, for a single document. */
export interface DocumentPicker {
  /**
   * Lets the user pick one document of the given content types (extensions such as ".txt" are
   * understood where the platform filters by them). Resolves null when the user cancels.
   */
  pickDocument(types: string[]): Promise<PickedDocument | null>;
}
