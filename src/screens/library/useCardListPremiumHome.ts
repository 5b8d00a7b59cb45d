import { useCollectionList, type CollectionListState } from './useCollectionList';

/** The premium collection's list controller. */
export const useCardListPremiumHome = (): CollectionListState => useCollectionList('PREMIUM');
