import AntDesign from '@expo/vector-icons/AntDesign';
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { icons } from '@/assets/icons';
import { RECIPE_BOUNDS } from '@/core/recipeSchema';
import type { FieldKind, IngredientRow } from '@/state/types';
import { WrappingTextInput } from '@/ui/components';
import { keyHandlers } from '@/ui/keys';
import { usePalette } from '@/ui/theme';
import { useControlLabels } from '@/ui/useControlLabels';

import { IngredientCard } from '../IngredientCard';

interface ItemListProps {
  item: IngredientRow;
  /** Lifts the row for dragging. */
  drag(): void;
  saveContextInputs(kind: FieldKind, order: number, value: string): void;
  handleRemoveContextInputs(id: string): void;
  placeholder: string;
  /** Being dragged: shown with a shadow (the list enlarges it). */
  lifted?: boolean;
  /** Moves the row one place up (-1) or down (+1): the arrow keys on the handle. */
  onMove?(step: -1 | 1): void;
  /** The handle, so the focus can follow a row moved by keyboard. */
  handleRef?: Ref<View>;
  /** The name field, so a new row can take the focus. */
  nameRef?: Ref<TextInput>;
}

/** The percentage as first shown: a plain number, nothing for 0. */
const percentageText = (percentage: number) => (percentage === 0 ? '' : String(percentage));

/**
 * One editable ingredient row. The percentage field is left to itself once shown: the working
 * recipe keeps the number read from the text, which would fight the typing ("1," is 1).
 * Fields address the row by its `order`, deletion by its `id`.
 */
export function ItemList({
  item,
  drag,
  saveContextInputs,
  handleRemoveContextInputs,
  placeholder,
  lifted = false,
  onMove,
  handleRef,
  nameRef,
}: ItemListProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const labels = useControlLabels();
  const { fontScale } = useWindowDimensions();
  return (
    <View style={lifted ? styles.lifted : undefined}>
      <IngredientCard
        left={
          <>
            <TextInput
              accessibilityLabel={labels.percentage}
              defaultValue={percentageText(item.percentage)}
              onChangeText={(text) => saveContextInputs('percentage', item.order, text)}
              inputMode="decimal"
              maxLength={6}
              placeholder="0"
              placeholderTextColor={palette.button}
              autoCorrect={false}
              style={[styles.percentage, { color: palette.text }]}
            />
            <Text style={[styles.sign, { color: palette.text }]}>%</Text>
          </>
        }
        right={
          // Where the name would be narrower than a word or two (200 % zoom), the card's row
          // wraps the buttons below it.
          <>
            <WrappingTextInput
              ref={nameRef}
              accessibilityLabel={placeholder}
              value={item.name}
              onChangeText={(text) => saveContextInputs('ingredientName', item.order, text)}
              maxLength={RECIPE_BOUNDS.name}
              placeholder={placeholder}
              placeholderTextColor={palette.button}
              autoCorrect={false}
              style={[styles.name, { color: palette.text }]}
            />
            <View style={styles.buttons}>
              <Pressable
                ref={handleRef}
                accessibilityRole="button"
                accessibilityLabel={labels.reorder}
                accessibilityHint={labels.reorderHint}
                onLongPress={drag}
                {...keyHandlers({ ArrowUp: () => onMove?.(-1), ArrowDown: () => onMove?.(1) })}
                delayLongPress={150}
                hitSlop={6}
                style={styles.handle}
              >
                <Image
                  source={icons.drag}
                  accessible={false}
                  style={[styles.handleIcon, { tintColor: palette.button }]}
                />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('DELETE_INGREDIENT')}
                hitSlop={6}
                onPress={() => handleRemoveContextInputs(item.id)}
              >
                <AntDesign
                  name="delete"
                  size={fontScale > 1.2 ? 15 : 22}
                  color={palette.textError}
                />
              </Pressable>
            </View>
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Narrower than its 58 when the window is (200 % zoom): the row stays inside the window.
  percentage: {
    width: 58,
    flexShrink: 1,
    minWidth: 0,
    fontSize: 17,
    textAlign: 'right',
    paddingVertical: 8,
  },
  sign: { fontSize: 17, marginLeft: 2 },
  // A long name takes more lines rather than being cut at the width of the row.
  name: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    fontSize: 17,
    paddingVertical: 8,
    minWidth: 0,
  },
  buttons: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  handle: { paddingHorizontal: 10, paddingVertical: 8 },
  handleIcon: { width: 22, height: 22 },
  lifted: {
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});
