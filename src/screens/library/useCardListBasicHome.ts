import { useCollectionList, type CollectionListState } from './useCollectionList';

/** The basic collection's list controller. */
export const useCardListBasicHome = (): CollectionListState => useCollectionList('BASIC');
