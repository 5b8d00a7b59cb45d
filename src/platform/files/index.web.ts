import type { Files, TextFolder } from './types';

/**
 * The browser has no file system the app could show pictures from, so a picture becomes a
 * data: URI that the caller stores with its recipe; the database then keeps it for offline use.
 * Pictures are remembered by file name for the rest of the page's life, which gives recipes whose
 * picture URLs share a file name the same picture, as files do on phones. A reload downloads a
 * picture again at the next collection refresh.
 */
const kept = new Map<string, string>();

const toDataUri = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.readAsDataURL(blob);
  });

/** Pictures as data: URIs fetched over HTTP. */
export const files = {
  async findPicture(fileName: string) {
    return kept.get(fileName) ?? null;
  },
  async downloadPicture(url: string, fileName: string) {
    const response = await fetch(url);
    if (response.status !== 200) return { status: response.status, uri: null };
    const uri = await toDataUri(await response.blob());
    kept.set(fileName, uri);
    return { status: 200, uri };
  },
  async writeText(_folder: TextFolder, _fileName: string, _text: string): Promise<string> {
    throw new Error('The browser has no folders to write to: use downloadText');
  },
  async copyToDownloads(_uri: string, _fileName: string) {
    throw new Error('The browser has no folders to write to: use downloadText');
  },
  async readText(uri: string) {
    // Picked documents are blob: URLs of the chosen file.
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read the document (${response.status})`);
    return response.text();
  },
  async downloadText(fileName: string, text: string) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json;charset=utf-8' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has started the download; the URL is let go once the browser took it.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
  requestStoragePermission: async () => true,
} satisfies Files;
