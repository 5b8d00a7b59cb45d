import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { DraggableList, ReorderableListProps } from './types';

/** A row being dragged: its key and how far the pointer has moved it, in px. */
interface Dragged {
  key: string;
  offset: number;
}

const middle = (node: HTMLElement | undefined) => {
  const box = node?.getBoundingClientRect();
  return box ? box.top + box.height / 2 : 0;
};

/**
 * Browser: the rows follow the pointer themselves. The phones' list needs Reanimated and the
 * gesture handler, about a megabyte of script that Home's first bundle would otherwise run
 * before it shows; here a dragged row moves with the pointer (mouse, pen or touch) and, let
 * go, takes the place its middle is at among the others.
 */
function ReorderableList<T>(props: ReorderableListProps<T>) {
  const { data, keyExtractor, renderItem, ListFooterComponent } = props;
  const [dragged, setDragged] = useState<Dragged | null>(null);
  const rows = useRef(new Map<string, HTMLElement>());
  // Where the pointer went down: a drag starts from there (it begins with a long press).
  const pressedAt = useRef(0);
  // The list as last drawn, which a drop reorders.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const pressed = (event: PointerEvent) => {
      pressedAt.current = event.clientY;
    };
    window.addEventListener('pointerdown', pressed, true);
    return () => window.removeEventListener('pointerdown', pressed, true);
  }, []);

  const draggedKey = dragged?.key;
  useEffect(() => {
    if (draggedKey === undefined) return;
    const from = pressedAt.current;
    const move = (event: PointerEvent) =>
      setDragged({ key: draggedKey, offset: event.clientY - from });
    const drop = () => {
      setDragged(null);
      const { data: items, keyExtractor: keyOf, onDragEnd } = latest.current;
      const moved = items.find((item) => keyOf(item) === draggedKey);
      if (moved === undefined) return;
      const at = middle(rows.current.get(draggedKey));
      const others = items.filter((item) => item !== moved);
      const place = others.filter((item) => middle(rows.current.get(keyOf(item))) < at).length;
      const reordered = [...others.slice(0, place), moved, ...others.slice(place)];
      if (reordered.some((item, index) => item !== items[index])) onDragEnd({ data: reordered });
    };
    const cancel = () => setDragged(null);
    // While a row is dragged the page neither scrolls under a finger nor selects text.
    const hold = (event: Event) => event.preventDefault();
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', drop);
    window.addEventListener('pointercancel', cancel);
    window.addEventListener('touchmove', hold, { passive: false });
    window.addEventListener('selectstart', hold);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', drop);
      window.removeEventListener('pointercancel', cancel);
      window.removeEventListener('touchmove', hold);
      window.removeEventListener('selectstart', hold);
    };
  }, [draggedKey]);

  return (
    <View>
      {data.map((item) => {
        const key = keyExtractor(item);
        const isActive = key === dragged?.key;
        return (
          <View
            key={key}
            ref={(node) => {
              // On the web a view's ref is its DOM node.
              if (node) rows.current.set(key, node as unknown as HTMLElement);
              else rows.current.delete(key);
            }}
            style={
              isActive
                ? { zIndex: 1, transform: [{ translateY: dragged.offset }, { scale: 1.04 }] }
                : undefined
            }
          >
            {renderItem({ item, drag: () => setDragged({ key, offset: 0 }), isActive })}
          </View>
        );
      })}
      {ListFooterComponent}
    </View>
  );
}

export const GestureRoot = View;
export const ReorderScrollView = ScrollView;
export { ReorderableList };

export const draggableList = {
  GestureRoot,
  ReorderScrollView,
  ReorderableList,
} satisfies DraggableList;

export type { ReorderItem, ReorderableListProps } from './types';
