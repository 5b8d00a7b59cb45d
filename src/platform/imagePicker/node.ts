import type { ImagePicker, PickedPicture } from './types';

let next: PickedPicture | null | Error = null;
const sizes: number[] = [];

/** Tests: answers with what the test set last; null means the person cancelled. */
export const imagePicker = {
  async pickSquarePicture(size: number) {
    sizes.push(size);
    if (next instanceof Error) throw next;
    return next;
  },
} satisfies ImagePicker;

export function setNextPicture(picture: PickedPicture | null | Error): void {
  next = picture;
}

/** The sizes asked for since the start of the test file. */
export const requestedSizes = (): readonly number[] => sizes;
