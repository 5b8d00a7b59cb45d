import { View } from 'react-native';

import type { RecipeSummary } from '@/state/types';
import { Skeleton } from '@/ui/components';

import { CollectionRecipeCard } from './CollectionRecipeCard';
import { LoadMoreList } from './LoadMoreList';
import { NoResultsSearch } from './NoResultsSearch';
import type { CollectionListState } from './useCollectionList';

/**
 * A published collection's cards in list order, "Load more" while the collection holds more,
 * placeholders before its first page, and nothing for an empty collection without a search.
 * `onLongPressRecipe` offers the recipe's actions.
 */
export function CollectionList({
  collection,
  searchQuery,
  onPressRecipe,
  onLoadMore,
  variant,
  onLongPressRecipe,
}: CollectionListState & {
  variant: 'basic' | 'premium';
  onLongPressRecipe?(item: RecipeSummary): void;
}) {
  const { items, total, isLoading } = collection;
  if (isLoading) return <Skeleton repeatCount={2} />;
  if (items.length === 0) return searchQuery === '' ? null : <NoResultsSearch />;
  return (
    <View>
      {items.map((item) => (
        <CollectionRecipeCard
          key={item.id}
          item={item}
          variant={variant}
          onPress={onPressRecipe}
          onLongPress={onLongPressRecipe}
        />
      ))}
      {items.length < total ? <LoadMoreList onPress={onLoadMore} /> : null}
    </View>
  );
}
