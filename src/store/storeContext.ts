import type { Files } from '@/platform/files/types';
import type { SqlDriver } from '@/platform/sqlite/types';

import type { ReadBlock, WriteBlock } from './createWriteQueue';

/**
 * What each part of the recipe store works with: the connection and its line of work (writes as
 * queued write blocks, reads between them), the picture folder, new row ids and the clock.
 */
export interface StoreContext {
  driver: SqlDriver;
  write: WriteBlock;
  read: ReadBlock;
  files: Files;
  newId: () => string;
  /** Milliseconds since the epoch. */
  now: () => number;
}
