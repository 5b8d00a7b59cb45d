import escapeHtml from 'escape-html';

import type { PrintDocument } from './types';

/** The document as one whole HTML page, for the engines that print a page of their own. */
export function printPage({ title, body, style }: PrintDocument): string {
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${style}</style>`,
    `</head><body>${body}</body></html>`,
  ].join('\n');
}
