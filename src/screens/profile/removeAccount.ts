import type { MessageKey } from '@/core/i18n';

/** What is lost with the account, one line each. */
export const removeAccount: MessageKey[] = ['LOST_RECIPES', 'LOST_CONFIGURATION', 'LOST_DATA'];
