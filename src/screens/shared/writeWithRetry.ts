import type { TFunction } from 'i18next';

import type { MessageKey } from '@/core/i18n';
import { alerts } from '@/platform/alerts';
import type { AlertButton } from '@/platform/alerts/types';
import type { StoreFailure } from '@/store/storeFailure';
import type { ActionResult } from '@/sync/recipeActions';

/** The writes a failure can name, each with the title of its alert. */
const TITLES = {
  save: 'WRITE_FAILED_SAVE',
  copy: 'WRITE_FAILED_COPY',
  duplicate: 'WRITE_FAILED_DUPLICATE',
  delete: 'WRITE_FAILED_DELETE',
  reorder: 'WRITE_FAILED_REORDER',
  weight: 'WRITE_FAILED_WEIGHT',
  import: 'WRITE_FAILED_IMPORT',
  bake: 'WRITE_FAILED_BAKE',
  bakeNote: 'WRITE_FAILED_BAKE_NOTE',
} as const satisfies Record<string, MessageKey>;

export type FailedWrite = keyof typeof TITLES;

/** Why a write failed, in the baker's words. */
export function reasonOf(t: TFunction, failure: StoreFailure): string {
  switch (failure.kind) {
    case 'full':
      return t('WRITE_FAILED_FULL');
    case 'readOnly':
      return t('WRITE_FAILED_READ_ONLY');
    case 'failed':
      return t('WRITE_FAILED_OTHER', { detail: failure.message });
  }
}

type Choice = 'retry' | 'export' | 'cancel';

function ask(
  t: TFunction,
  write: FailedWrite,
  failure: StoreFailure,
  canExport: boolean,
): Promise<Choice> {
  return new Promise((answer) => {
    const buttons: AlertButton[] = [
      { text: t('CANCEL'), style: 'cancel', onPress: () => answer('cancel') },
    ];
    if (canExport) buttons.push({ text: t('EXPORT'), onPress: () => answer('export') });
    buttons.push({ text: t('TRY_AGAIN'), onPress: () => answer('retry') });
    const reason = reasonOf(t, failure);
    const message = canExport ? `${reason}\n\n${t('WRITE_FAILED_EXPORT_OFFER')}` : reason;
    alerts.alert(t(TITLES[write]), message, buttons);
  });
}

/**
 * Runs a write to the device's store and, while it fails, tells the baker what could not be kept
 * on the device and why (the storage is full, it can only be read, or the store's own words), with
 * "Try again" and, where `exportIt` is given, "Export" to keep what they made elsewhere. Answers
 * the last result: a failure once the baker gave up (exported or cancelled). Whatever the screen
 * holds (typed text, the list) stays as it was.
 */
export async function writeWithRetry<T>(
  t: TFunction,
  write: FailedWrite,
  run: () => Promise<ActionResult<T>>,
  exportIt?: () => Promise<void>,
): Promise<ActionResult<T>> {
  for (;;) {
    const result = await run();
    if (result.ok) return result;
    const choice = await ask(t, write, result.failure, exportIt !== undefined);
    if (choice === 'retry') continue;
    if (choice === 'export') await exportIt?.();
    return result;
  }
}
