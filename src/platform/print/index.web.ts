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
 * on paper, and the browser's print dialog opens. The page title names the printout. Once the
 * dialog is done both go again, so printing the page later prints the app, not an old formula.
 */
export const print = {
  async printDocument({ title, body, style }) {
    const sheet = element(PRINT_STYLE_ID, 'style', document.head);
    const layout = element(PRINT_LAYOUT_ID, 'div', document.body);
    sheet.textContent = pageRules(style);
    layout.innerHTML = body;
    const pageTitle = document.title;
    document.title = title;
    const cleanUp = () => {
      sheet.remove();
      layout.remove();
      document.title = pageTitle;
    };
    window.addEventListener('afterprint', cleanUp, { once: true });
    try {
      window.print();
    } catch (error) {
      window.removeEventListener('afterprint', cleanUp);
      cleanUp();
      throw error;
    }
  },
} satisfies PrintService;
