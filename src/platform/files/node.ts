import { mkdirSync, mkdtempSync } from 'node:fs';
import { access, copyFile, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { Files, TextFolder } from './types';

/**
 * Files kept in `directory` (created when missing), downloads with fetch; for tests and tools.
 * Text folders, the Downloads folder and browser downloads are subfolders of `directory`.
 */
export function createNodeFiles(directory: string) {
  mkdirSync(directory, { recursive: true });
  const folder = (name: TextFolder | 'downloads') => {
    const path = join(directory, name);
    mkdirSync(path, { recursive: true });
    return path;
  };
  const exists = (path: string) =>
    access(path).then(
      () => true,
      () => false,
    );
  let downloads = 0;
  return {
    async findPicture(fileName: string) {
      const path = join(directory, fileName);
      return (await exists(path)) ? pathToFileURL(path).href : null;
    },
    async downloadPicture(url: string, fileName: string) {
      const response = await fetch(url);
      if (response.status !== 200) {
        await response.body?.cancel();
        return { status: response.status, uri: null };
      }
      const path = join(directory, fileName);
      // Written aside first so that a broken transfer never leaves half a picture under the name.
      const partial = join(directory, `.download-${process.pid}-${(downloads += 1)}`);
      try {
        await writeFile(partial, new Uint8Array(await response.arrayBuffer()));
        await rename(partial, path);
      } finally {
        await rm(partial, { force: true });
      }
      return { status: 200, uri: (await exists(path)) ? pathToFileURL(path).href : null };
    },
    async writeText(name: TextFolder, fileName: string, text: string) {
      const path = join(folder(name), fileName);
      await writeFile(path, text, 'utf8');
      return pathToFileURL(path).href;
    },
    async copyToDownloads(uri: string, fileName: string) {
      await copyFile(fileURLToPath(uri), join(folder('downloads'), fileName));
    },
    readText: (uri: string) => readFile(fileURLToPath(uri), 'utf8'),
    async downloadText(fileName: string, text: string) {
      await writeFile(join(folder('downloads'), fileName), text, 'utf8');
    },
    requestStoragePermission: async () => true,
    /** Tests: the folder a name of {@link TextFolder} or "downloads" stands for. */
    folderPath: folder,
  } satisfies Files & { folderPath(name: TextFolder | 'downloads'): string };
}

/** Files in a fresh temporary directory of this process. */
export const files = createNodeFiles(mkdtempSync(join(tmpdir(), 'dovrel-files-')));
