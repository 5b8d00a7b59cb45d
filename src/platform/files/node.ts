import { mkdirSync, mkdtempSync } from 'node:fs';
import { access, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Files } from './types';

/** Files kept in `directory` (created when missing), downloads with fetch; for tests and tools. */
export function createNodeFiles(directory: string) {
  mkdirSync(directory, { recursive: true });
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
  } satisfies Files;
}

/** Files in a fresh temporary directory of this process. */
export const files = createNodeFiles(mkdtempSync(join(tmpdir(), 'dovrel-files-')));
