import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFiles } from '@/platform/files/node';
import { random } from '@/platform/random/node';
import { openNodeDatabase } from '@/platform/sqlite/node';

import { createBakeStore } from '../createBakeStore';
import { createRecipeStore } from '../createRecipeStore';
import { createWriteQueue } from '../createWriteQueue';
import { migrate } from '../schema';

/**
 * A recipe store and a bake store on a fresh in-memory database at the current schema, with its own picture folder and
 * a clock the test moves by hand (`clock.now`, milliseconds).
 */
export async function createTestStore() {
  const driver = openNodeDatabase(':memory:');
  await migrate(driver);
  const pictureDir = mkdtempSync(join(tmpdir(), 'dovrel-pictures-'));
  const files = createNodeFiles(pictureDir);
  const clock = { now: Date.UTC(2024, 0, 1) };
  const queue = createWriteQueue(driver);
  const now = () => clock.now;
  const store = createRecipeStore({ driver, files, random, now, queue });
  const bakes = createBakeStore({ driver, queue, random, now });
  return { driver, files, pictureDir, clock, store, bakes, queue };
}
