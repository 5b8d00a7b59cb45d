import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ReorderableList, type ReorderItem } from '@/platform/draggableList';
import { takeFocusAfterSave } from '@/screens/recipe/editor/focusAfterSave';
import type { RecipeSummary } from '@/state/types';
import { Skeleton } from '@/ui/components';
import { keptIn, movedOnePlace } from '@/ui/keys';
import { useControlLabels } from '@/ui/useControlLabels';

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

  const labels = useControlLabels();
  const handles = useRef(new Map<string, View>());
  const cards = useRef(new Map<string, View>());

  // Back from a save, the recipe saved is focused, which brings it into view. The list reads the
  // store again after the save, so its card may come a moment after Home: it is focused once it
  // is drawn. (Drawn outside a navigator, as in some tests, there is nothing to come back to.)
  const navigation = useContext(NavigationContext);
  const wanted = useRef<string | null>(null);
  const focusWanted = useCallback(() => {
    const card = wanted.current === null ? undefined : cards.current.get(wanted.current);
    if (!card) return;
    wanted.current = null;
    card.focus();
  }, []);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        wanted.current = takeFocusAfterSave();
        if (wanted.current) requestAnimationFrame(focusWanted);
      }),
    [navigation, focusWanted],
  );
  useEffect(() => {
    if (wanted.current) requestAnimationFrame(focusWanted);
  }, [items, focusWanted]);
  const [moved, setMoved] = useState<{ id: string; text: string } | null>(null);

  // A recipe moved by keyboard keeps the focus on its handle, and the new place is announced.
  useEffect(() => {
    if (moved) handles.current.get(moved.id)?.focus();
  }, [moved]);

  const move = (item: RecipeSummary, step: -1 | 1) => {
    const reordered = movedOnePlace(
      items,
      items.findIndex((entry) => entry.id === item.id),
      step,
    );
    if (!reordered) return;
    list.onEndDragRecipe(reordered);
    const place = reordered.indexOf(item) + 1;
    setMoved({ id: item.id, text: labels.movedTo(item.name, place, items.length) });
  };

  const renderItem = ({ item, drag, isActive }: ReorderItem<RecipeSummary>) => (
    <UserRecipeCard
      item={item}
      isSignedIn={list.isSignedIn}
      isActive={isActive}
      onPress={list.onPressList}
      onLongPress={list.handleLongPress}
      onEdit={list.onPressEdit}
      onDelete={list.handleOnPressDelete}
      onStartDrag={() => list.startDrag(drag)}
      onMove={(step) => move(item, step)}
      handleRef={keptIn(handles, item.id)}
      cardRef={keptIn(cards, item.id)}
    />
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
      <ReorderableList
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
      <Text aria-live="polite" style={styles.announcement}>
        {moved?.text ?? ''}
      </Text>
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

const styles = StyleSheet.create({
  // Read by screen readers, not drawn.
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
