/*
 * Adapts the draggable list library to the app's own list contract, offering the pieces both as
 * separate exports and as one type-checked object. The caller's row renderer still gets the item,
 * drag callback and active flag.
 */
import {
  NestableDraggableFlatList,
  NestableScrollContainer,
  ScaleDecorator,
} from 'react-native-draggable-flatlist';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { DraggableList, ReorderableListProps } from './types';

/** Phones: react-native-draggable-flatlist, its rows grown a little while they are dragged. */
function ReorderableList<T>({ renderItem, ...props }: ReorderableListProps<T>) {
  return (
    <NestableDraggableFlatList
      {...props}
      renderItem={({ item, drag, isActive }) => (
        <ScaleDecorator activeScale={1.04}>{renderItem({ item, drag, isActive })}</ScaleDecorator>
      )}
    />
  );
}

export const GestureRoot = GestureHandlerRootView;
/**
 * The nested list works only inside this container, which scrolls for it while a row is dragged
 * near an edge.
 */
export const ReorderScrollView = NestableScrollContainer;
export { ReorderableList };

export const draggableList = {
  GestureRoot,
  ReorderScrollView,
  ReorderableList,
} satisfies DraggableList;

export type { ReorderItem, ReorderableListProps } from './types';
