import type { PrintService } from './types';

/** The element that holds the paper layout; on screen it is never shown. */
export const PRINT_LAYOUT_ID = 'print-layout';
const PRINT_STYLE_ID = 'print-style';

// The app is drawn into full-height boxes that hide their overflow; on paper the page must grow
// over as many sheets as the layout needs, and only the layout is shown.
const pageRules = (style: string) => `
@media screen { #${PRINT_LAYOUT_ID} { display: none; } }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > *:not(#${PRINT_LAYOUT_ID}) { display: none !important; }
  #${PRINT_LAYOUT_ID} { display: block; }
  ${style}
}`;

function element(id: string, tag: string, parent: HTMLElement): HTMLElement {
  const existing = document.getElementById(id);
  if (existing) return existing;
  const created = document.createElement(tag);
  created.id = id;
  parent.appendChild(created);
  return created;
}

/**
 * The browser: the layout goes into the page beside the app, a print style sheet shows only it
 * on paper, and the browser's print dialog opens. The page title names the printout.
 */
export const print = {
  async printDocument({ title, body, style }) {
    element(PRINT_STYLE_ID, 'style', document.head).textContent = pageRules(style);
    element(PRINT_LAYOUT_ID, 'div', document.body).innerHTML = body;
    const pageTitle = document.title;
    document.title = title;
    try {
      window.print();
    } finally {
      document.title = pageTitle;
    }
  },
} satisfies PrintService;
