import type { ShareContent, ShareOutcome, ShareService } from './types';

const shared: ShareContent[] = [];
let outcome: ShareOutcome = 'shared';

/** Tests: records what would reach the share sheet, and answers `setShareOutcome`'s outcome. */
export const share = {
  async shareText(content): Promise<ShareOutcome> {
    shared.push(content);
    return outcome;
  },
} satisfies ShareService;

/** Everything shared since the last `resetShared`. */
export const sharedContents = (): readonly ShareContent[] => shared;

export function setShareOutcome(next: ShareOutcome): void {
  outcome = next;
}

export function resetShared(): void {
  shared.length = 0;
  outcome = 'shared';
}
