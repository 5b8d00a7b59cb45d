import type { ShareFileOptions, Sharing } from './types';

/** Browser: files are downloaded instead (see files.downloadText); there is no sheet for them. */
export const sharing = {
  async shareFile(_uri: string, _options: ShareFileOptions) {
    throw new Error('The browser downloads files instead of sharing them');
  },
} satisfies Sharing;
