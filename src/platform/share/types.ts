/** What is handed to the share sheet: `subject` is what mail targets take as the subject. */
export interface ShareContent {
  title: string;
  subject: string;
  message: string;
}

/**
 * How a share ended: handed to a share target ("shared"), copied to the clipboard where there is
 * no share sheet ("copied"), or closed by the user ("dismissed"). Failures throw.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet for a text. */
export interface ShareService {
  shareText(content: ShareContent): Promise<ShareOutcome>;
}
