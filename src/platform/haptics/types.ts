/** Touch feedback. Never rejects: feedback that cannot be given is left out. */
export interface Haptics {
  /** The strong single knock of picking something up. */
  impactHeavy(): Promise<void>;
}
