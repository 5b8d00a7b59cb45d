import { Share } from 'react-native';

import type { ShareOutcome, ShareService } from './types';

/** Phones: React Native's share sheet; the subject goes to mail targets. */
export const share = {
  async shareText({ title, subject, message }): Promise<ShareOutcome> {
    const result = await Share.share({ title, message }, { subject, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareService;
