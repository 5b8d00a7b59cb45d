import { openExpoDatabase } from './expo';
import type { OpenDatabase } from './types';

/** On phones the app is the database's only user. */
export const openDatabase: OpenDatabase = openExpoDatabase;
