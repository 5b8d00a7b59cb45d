import type { DocumentPicker, PickedDocument } from './types';

type Answer = PickedDocument | null | Error;

const answers: Answer[] = [];
const asked: string[][] = [];

/** Tests: a picker that answers with what the test queued (a document, null to cancel, an error). */
export const documentPicker = {
  async pickDocument(types: string[]) {
    asked.push(types);
    const answer = answers.shift();
    if (answer === undefined) throw new Error('No document queued for the picker');
    if (answer instanceof Error) throw answer;
    return answer;
  },
} satisfies DocumentPicker;

export function queuePickerAnswer(answer: Answer): void {
  answers.push(answer);
}

/** The types each picker call offered, in order. */
export const pickerRequests = (): readonly string[][] => asked;

export function resetPicker(): void {
  answers.length = 0;
  asked.length = 0;
}
