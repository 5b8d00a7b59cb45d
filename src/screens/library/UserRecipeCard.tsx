import AntDesign from '@expo/vector-icons/AntDesign';
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecipeSummary } from '@/state/types';
import { keyHandlers } from '@/ui/keys';
import { usePalette } from '@/ui/theme';
import { useControlLabels } from '@/ui/useControlLabels';

interface UserRecipeCardProps {
  item: RecipeSummary;
  /** Shows the cloud mark: the recipe's changes reach the account. */
  isSignedIn: boolean;
  isActive: boolean;
  onPress(item: RecipeSummary): void;
  onLongPress(item: RecipeSummary): void;
  onEdit(item: RecipeSummary): void;
  onDelete(item: RecipeSummary): void;
  /** Picks the card up to drag it (a long press on the handle). */
  onStartDrag(): void;
  /** Moves the recipe one place up (-1) or down (+1): the arrow keys on the handle. */
  onMove(step: -1 | 1): void;
  /** The handle, so focus can follow a recipe moved by keyboard. */
  handleRef?: Ref<View>;
  /** The card's own button, so Home can bring a recipe just saved into view. */
  cardRef?: Ref<View>;
}

/** One own recipe in "My recipes": open, hold for the actions, edit, drag and delete. */
export function UserRecipeCard({
  item,
  isSignedIn,
  isActive,
  onPress,
  onLongPress,
  onEdit,
  onDelete,
  onStartDrag,
  onMove,
  handleRef,
  cardRef,
}: UserRecipeCardProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const labels = useControlLabels();
  return (
    <View
      testID="user-recipe-card"
      style={[styles.card, { backgroundColor: palette.cardBackground }, isActive && styles.lifted]}
    >
      <Pressable
        ref={cardRef}
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={() => onPress(item)}
        onLongPress={() => onLongPress(item)}
        // The keyboard's ways to a context menu open the actions, like a long press.
        {...keyHandlers({ ContextMenu: () => onLongPress(item), F10: () => onLongPress(item) })}
        style={styles.main}
      >
        {isSignedIn ? (
          <AntDesign name="cloud-upload" size={18} color={palette.text} style={styles.cloud} />
        ) : null}
        <Text numberOfLines={5} ellipsizeMode="tail" style={[styles.name, { color: palette.text }]}>
          {item.name}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('EDIT_RECIPE')}
        hitSlop={6}
        onPress={() => onEdit(item)}
        style={styles.icon}
      >
        <AntDesign name="edit" size={22} color={palette.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('MORE_ACTIONS')}
        hitSlop={6}
        onPress={() => onLongPress(item)}
        style={styles.icon}
      >
        <AntDesign name="ellipsis" size={22} color={palette.text} />
      </Pressable>
      <Pressable
        ref={handleRef}
        accessibilityRole="button"
        accessibilityLabel={labels.reorder}
        accessibilityHint={labels.reorderHint}
        hitSlop={6}
        onLongPress={onStartDrag}
        {...keyHandlers({ ArrowUp: () => onMove(-1), ArrowDown: () => onMove(1) })}
        delayLongPress={250}
        style={styles.icon}
        testID="drag-handle"
      >
        <AntDesign name="drag" size={22} color={palette.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('DELETE_RECIPE')}
        hitSlop={6}
        onPress={() => onDelete(item)}
        style={styles.icon}
      >
        <AntDesign name="delete" size={22} color={palette.textError} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the name and the four buttons do not fit on one line (200 % zoom), the buttons wrap
  // below the name, which keeps room to be read and pressed.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 4,
  },
  lifted: {
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  main: {
    flexGrow: 1,
    flexBasis: 120,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    gap: 6,
  },
  cloud: { opacity: 0.5 },
  name: { flex: 1, fontSize: 16 },
  icon: { padding: 8 },
});
