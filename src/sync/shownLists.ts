import { useSyncExternalStore } from 'react';

import { logger } from '@/core/logger';
import type { CollectionPage, CollectionType, RecipeSummary } from '@/state/types';
import type { RecipeStore } from '@/store/recipeStore';
import * as recipeStore from '@/store/recipeStore';

/** What the home screen's lists show: each collection's window of the store, and the search. */
export interface ShownSnapshot {
  collections: Record<CollectionType, CollectionPage>;
  /** The search text of the last first page asked for, of any collection. */
  searchQuery: string;
}

const TYPES: CollectionType[] = ['USER', 'BASIC', 'PREMIUM'];

const emptyCollection = (): CollectionPage => ({
  items: [],
  page: 1,
  total: 0,
  totalInDatabase: 0,
  isLoading: true,
});

const listItem = ({ id, name, weight, note, order, image }: RecipeSummary): RecipeSummary => ({
  id,
  name,
  weight,
  note,
  order,
  image: image ?? null,
});

export interface ShownListsDeps {
  store: Pick<RecipeStore, 'getAllRecipes'>;
  /** The store's announcements of committed writes. */
  subscribe(listener: () => void): () => void;
}

/**
 * The lists as the store holds them. Each collection shows a window (a search text and the
 * pages 1 to `page`), read from the store in one read whenever the window changes and whenever
 * the store announces a committed write; announcements that come while a read runs make one more
 * read after it, so a burst of writes (a synchronisation) costs one or two reads, and what is
 * shown is always a whole window of one read: never a copy patched beside the store.
 */
export function createShownLists({ store, subscribe }: ShownListsDeps) {
  const windows = Object.fromEntries(TYPES.map((type) => [type, { query: '', page: 1 }])) as Record<
    CollectionType,
    { query: string; page: number }
  >;
  let snapshot: ShownSnapshot = {
    collections: Object.fromEntries(TYPES.map((type) => [type, emptyCollection()])) as Record<
      CollectionType,
      CollectionPage
    >,
    searchQuery: '',
  };
  const listeners = new Set<() => void>();
  const lines = Object.fromEntries(
    TYPES.map((type) => [type, { dirty: false, running: null as Promise<void> | null }]),
  ) as Record<CollectionType, { dirty: boolean; running: Promise<void> | null }>;
  // Until something is shown, nothing is read: announcements only matter to a shown list.
  const started = new Set<CollectionType>();
  let reads = 0;

  // Lists read together (Home's three at start, a search, the reads after a synchronisation)
  // are announced together, once no read of any list runs: one render shows them all.
  let unannounced = false;
  function announce() {
    unannounced = true;
    if (TYPES.some((type) => lines[type].running)) return;
    unannounced = false;
    for (const listener of listeners) listener();
  }

  function publish(type: CollectionType, change: Partial<CollectionPage>) {
    snapshot = {
      ...snapshot,
      collections: {
        ...snapshot.collections,
        [type]: { ...snapshot.collections[type], ...change, isLoading: false },
      },
    };
    announce();
  }

  async function readLoop(type: CollectionType) {
    const line = lines[type];
    while (line.dirty) {
      line.dirty = false;
      const window = windows[type];
      reads += 1;
      try {
        const { recipes, total, totalInDatabase } = await store.getAllRecipes(
          1,
          window.query,
          true,
          type,
          window.page,
        );
        // A window changed meanwhile is read again by the loop, or shows the server's list.
        if (windows[type] !== window) continue;
        publish(type, { items: recipes.map(listItem), page: window.page, total, totalInDatabase });
      } catch (error) {
        logger.error('error: reading recipes failed', error);
      }
    }
  }

  /** Reads the window of `type` again; resolves once a read that began after the call ended. */
  function refresh(type: CollectionType): Promise<void> {
    const line = lines[type];
    line.dirty = true;
    if (!line.running) {
      line.running = readLoop(type).finally(() => {
        line.running = null;
        if (unannounced) announce();
      });
    }
    return line.running;
  }

  subscribe(() => {
    for (const type of started) void refresh(type);
  });

  return {
    /**
     * Shows the pages 1 to `page` of `type` for `query` (a first page sets the shared search
     * text); resolves once they are shown.
     */
    show(type: CollectionType, query: string, page = 1): Promise<void> {
      started.add(type);
      windows[type] = { query, page };
      const searched = page === 1 && snapshot.searchQuery !== query;
      if (searched) snapshot = { ...snapshot, searchQuery: query };
      const shown = refresh(type);
      // The search text is announced with the lists it finds.
      if (searched) announce();
      return shown;
    },
    /**
     * Shows a collection's first page as the server answered it, while its pictures are being
     * stored; the store's next read of the collection replaces it.
     */
    showServerList(type: CollectionType, query: string, items: RecipeSummary[]) {
      started.add(type);
      windows[type] = { query, page: 1 };
      snapshot = { ...snapshot, searchQuery: query };
      publish(type, {
        items: items.map(listItem),
        page: 1,
        total: items.length,
        totalInDatabase: items.length,
      });
    },
    snapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Resolves once no read of any list is running. */
    async settled(): Promise<void> {
      while (TYPES.some((type) => lines[type].running)) {
        await Promise.all(TYPES.map((type) => lines[type].running));
      }
    },
    /** Reads of the store so far (the bench counts them per synchronisation). */
    reads: () => reads,
  };
}

export type ShownLists = ReturnType<typeof createShownLists>;

/** The app's lists over its store. */
export const shownLists = createShownLists({
  store: recipeStore,
  subscribe: recipeStore.storeChanges.subscribe,
});

/** The home screen's lists and search text, re-rendered when the store's window changes. */
export function useShownLists(): ShownSnapshot {
  return useSyncExternalStore(shownLists.subscribe, shownLists.snapshot);
}

/** The count of own recipes on the device. */
export const ownRecipeCount = (shown: ShownSnapshot) => shown.collections.USER.totalInDatabase;
/** The search text of the lists shown. */
export const shownSearch = (shown: ShownSnapshot) => shown.searchQuery;

/**
 * One part of what is shown (a collection, a count, the search text), re-rendered only when
 * that part changes: a list that arrives redraws its own card list, not all of Home. `select`
 * must hand back a part of the snapshot as it is (a collection keeps its object until it
 * changes) or a plain value, never a new object.
 */
export function useShown<T>(select: (snapshot: ShownSnapshot) => T): T {
  return useSyncExternalStore(shownLists.subscribe, () => select(shownLists.snapshot()));
}
