import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

/** What a row of a reorderable list gets to draw itself. */
export interface ReorderItem<T> {
  item: T;
  /** Picks the row up: from here it follows the pointer until it is let go. */
  drag(): void;
  /** The row is being dragged. */
  isActive: boolean;
}

/** A list, in a `ReorderScrollView`, whose rows are put in another order by dragging one. */
export interface ReorderableListProps<T> {
  data: T[];
  keyExtractor(item: T): string;
  renderItem(params: ReorderItem<T>): ReactNode;
  /** The rows in their new order, once a dragged row is let go at another place. */
  onDragEnd(params: { data: T[] }): void;
  ListFooterComponent?: ReactElement | null;
}

/** Drag-to-reorder: the scroll view that holds the lists, the lists, and the root they need. */
export interface DraggableList {
  GestureRoot: ComponentType<ViewProps>;
  ReorderScrollView: ComponentType<ScrollViewProps>;
  ReorderableList<T>(props: ReorderableListProps<T>): ReactNode;
}
