import type { ShareOutcome, ShareService } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The browser: its share sheet where it has one (`navigator.share`), else the text goes to the
 * clipboard so it can be pasted wherever the user wants it.
 */
export const share = {
  async shareText({ title, message }): Promise<ShareOutcome> {
    const data = { title, text: message };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    await navigator.clipboard.writeText(message);
    return 'copied';
  },
} satisfies ShareService;
