import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { type MessageKey, textsOf } from '@/core/i18n';

// Accessible names of icon-only controls, and the few words that stand outside any screen (a
// copy notice, the second-tab notice).
const keys = {
  back: 'CONTROL_BACK',
  close: 'CONTROL_CLOSE',
  done: 'CONTROL_DONE',
  showPassword: 'CONTROL_SHOW_PASSWORD',
  hidePassword: 'CONTROL_HIDE_PASSWORD',
  reorder: 'CONTROL_REORDER',
  reorderHint: 'CONTROL_REORDER_HINT',
  share: 'CONTROL_SHARE',
  copied: 'CONTROL_COPIED',
  percentage: 'CONTROL_PERCENTAGE',
  openInAnotherTab: 'OPEN_IN_ANOTHER_TAB',
  openInAnotherTabHint: 'OPEN_IN_ANOTHER_TAB_HINT',
} as const satisfies Record<string, MessageKey>;

export type ControlLabels = Record<keyof typeof keys, string> & {
  codeDigit(position: number, of: number): string;
  movedTo(name: string, place: number, count: number): string;
};

/** The accessible names of icon-only controls in the current language. */
export function useControlLabels(): ControlLabels {
  const { t } = useTranslation();
  return useMemo(
    () => ({
      ...textsOf(keys, t),
      codeDigit: (position: number, of: number) => t('CONTROL_CODE_DIGIT', { position, of }),
      movedTo: (name: string, place: number, count: number) =>
        t('MOVED_TO', { name, place, count }),
    }),
    [t],
  );
}
