import { random } from '@/platform/random';

import { createBakeStore } from './createBakeStore';
import { appQueue, database } from './database';

export { BAKE_NOTE_LIMIT, type ImportedBake, type StoredBake } from './createBakeStore';

/** The bake operations on the app's database; see {@link createBakeStore}. */
export const bakeStore = createBakeStore({ driver: database, queue: appQueue, random });
