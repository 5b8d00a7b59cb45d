import {
  NestableDraggableFlatList,
  ScaleDecorator,
  type RenderItemParams,
} from 'react-native-draggable-flatlist';

import type { RecipeSummary } from '@/state/types';
import { Skeleton } from '@/ui/components';

import { HomeActionsPanel } from './HomeActionsPanel';
import { LoadMoreList } from './LoadMoreList';
import { NoRecipesCreated } from './NoRecipesCreated';
import { NoResultsSearch } from './NoResultsSearch';
import { useCardListHome } from './useCardListHome';
import { UserRecipeCard } from './UserRecipeCard';

/** "My recipes": the own recipes in their order, draggable, with the actions panel below. */
export function CardListUser() {
  const list = useCardListHome();
  const { items, total, isLoading } = list.collection;

  const renderItem = ({ item, drag, isActive }: RenderItemParams<RecipeSummary>) => (
    <ScaleDecorator activeScale={1.04}>
      <UserRecipeCard
        item={item}
        isSignedIn={list.isSignedIn}
        isActive={isActive}
        onPress={list.onPressList}
        onLongPress={list.handleLongPress}
        onEdit={list.onPressEdit}
        onDelete={list.handleOnPressDelete}
        onStartDrag={() => list.startDrag(drag)}
      />
    </ScaleDecorator>
  );

  let content;
  if (isLoading) content = <Skeleton repeatCount={2} />;
  else if (items.length === 0)
    content =
      list.searchQuery === '' ? (
        <NoRecipesCreated onCreateRecipe={list.handleNavigateToRecipe} />
      ) : (
        <NoResultsSearch />
      );
  else
    content = (
      <NestableDraggableFlatList
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        onDragEnd={({ data }) => list.onEndDragRecipe(data)}
        ListFooterComponent={
          items.length < total ? <LoadMoreList onPress={list.onLoadMore} /> : null
        }
      />
    );

  return (
    <>
      {content}
      <HomeActionsPanel
        isActive={list.isPanelActive}
        onClose={() => list.setIsPanelActive(false)}
        selectedItem={list.selectedItem}
        handleEdit={list.handleEdit}
        handleDuplicate={() => void list.handleDuplicate()}
        handleDelete={list.handleDelete}
        handleExportRecipe={list.handleExportRecipe}
      />
    </>
  );
}
