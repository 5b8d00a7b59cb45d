import { logger } from '@/core/logger';
import type { Files } from '@/platform/files/types';

/**
 * The picture's file name: the URL's part after its last "/", query string included. Null when
 * that part could name something other than a plain file in the picture folder.
 */
export function pictureFileName(url: string): string | null {
  const name = url.slice(url.lastIndexOf('/') + 1);
  const unsafe = name === '' || name === '.' || name === '..' || /[\\\u0000-\u001f]/.test(name);
  return unsafe || name.length > 255 ? null : name;
}

/**
 * Gives a local URI for a collection picture, downloading it when no picture of that file name
 * is kept yet (a kept picture is never fetched again). Never fails: any problem is logged and
 * gives null, and the recipe is then stored without a picture.
 */
export async function downloadImage(
  files: Files,
  url: string | null | undefined,
): Promise<string | null> {
  if (!url) return null;
  try {
    if (!/^https?:\/\//i.test(url)) throw new Error(`Not a web address: ${url}`);
    const fileName = pictureFileName(url);
    if (fileName === null) throw new Error(`No usable file name in ${url}`);
    const kept = await files.findPicture(fileName);
    if (kept) return kept;
    const { status, uri } = await files.downloadPicture(url, fileName);
    if (status !== 200) {
      logger.error(`Error downloading image: Status code ${status}`);
      return null;
    }
    if (!uri) {
      logger.error('Error: File does not exist after download');
      return null;
    }
    return uri;
  } catch (error) {
    logger.error('Error downloading image:', error);
    return null;
  }
}
