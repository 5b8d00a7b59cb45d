import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, StyleSheet, type TextInput, View } from 'react-native';
import DraggableFlatList, { ScaleDecorator } from 'react-native-draggable-flatlist';

import { alerts } from '@/platform/alerts';
import { device } from '@/platform/device';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipeAtAddress } from '@/screens/shared/useLoadWorkingRecipe';
import { useRecipes } from '@/state/RecipesContext';
import type { IngredientRow } from '@/state/types';
import { Background, Skeleton } from '@/ui/components';
import { keptIn, movedOnePlace } from '@/ui/keys';
import { READABLE_WIDTH } from '@/ui/theme';

import { FooterList } from './editor/FooterList';
import { HeaderList } from './editor/HeaderList';
import { ItemList } from './editor/ItemList';
import { SwipeNote } from './editor/SwipeNote';
import { useEffectLayout } from './editor/useEffectLayout';
import { FromGramsCard } from './tools/FromGramsCard';

type RecipeScreenProps = NativeStackScreenProps<HomeStackParamList, 'Recipe'>;

/**
 * The editor (`Recipe`): the name, the ingredient rows in order and the note of the working
 * recipe. Nothing is stored until the header's save; any other way out asks before it discards
 * the changes.
 */
export function RecipeScreen({ navigation, route }: RecipeScreenProps) {
  const { t } = useTranslation();
  const { recipeInputs, saveContextInputs, newContextInput, removeContextInput } = useRecipes();
  // The end of a drag numbers the rows 1, 2, … in their new sequence.
  const onEndDragIngredient = (rows: IngredientRow[]) =>
    saveContextInputs(
      'order',
      0,
      rows.map((row, index) => ({ ...row, order: index + 1 })),
    );
  useRecipeAtAddress(route.params?.id);
  // A stored recipe cannot be typed into until it is in: a load that lands later would
  // overwrite what was typed. A new recipe has nothing to wait for.
  const waiting = recipeInputs.loading && route.params?.id !== undefined;
  const handles = useRef(new Map<string, View>());
  const [movedRow, setMovedRow] = useState<string | null>(null);
  // A row moved by keyboard keeps the focus on its handle.
  useEffect(() => {
    if (movedRow) handles.current.get(movedRow)?.focus();
  }, [movedRow, recipeInputs.ingredients]);
  // A row added by the footer's button takes the focus to its name, ready for typing.
  const nameFields = useRef(new Map<string, TextInput>());
  const [focusNewRow, setFocusNewRow] = useState(false);
  useEffect(() => {
    if (!focusNewRow) return;
    const last = recipeInputs.ingredients.at(-1);
    const field = last && nameFields.current.get(last.id);
    if (!field) return;
    field.focus();
    setFocusNewRow(false);
  }, [focusNewRow, recipeInputs.ingredients]);
  const addRow = () => {
    newContextInput();
    setFocusNewRow(true);
  };
  const moveRow = (row: IngredientRow, step: -1 | 1) => {
    const rows = recipeInputs.ingredients;
    const reordered = movedOnePlace(rows, rows.indexOf(row), step);
    if (!reordered) return;
    onEndDragIngredient(reordered);
    setMovedRow(row.id);
  };
  const { isPanelActiveNote, setIsPanelActiveNote } = useEffectLayout(navigation);

  const handleRemoveContextInputs = (id: string) =>
    alerts.alert(t('DELETE_INGREDIENT'), t('DELETE_INGREDIENT_CONFIRM'), [
      { text: t('CANCEL'), style: 'cancel' },
      { text: t('DELETE'), style: 'destructive', onPress: () => removeContextInput(id) },
    ]);

  return (
    <Background>
      <KeyboardAvoidingView
        style={styles.body}
        behavior={device.os === 'ios' ? 'padding' : undefined}
      >
        {waiting ? <Skeleton repeatCount={10} /> : null}
        {waiting ? null : (
          <DraggableFlatList<IngredientRow>
            data={recipeInputs.ingredients}
            keyExtractor={(row) => row.id}
            onDragEnd={({ data }) => onEndDragIngredient(data)}
            keyboardShouldPersistTaps="handled"
            containerStyle={styles.body}
            contentContainerStyle={styles.column}
            ListHeaderComponent={
              <>
                <HeaderList
                  title={recipeInputs.recipe.name}
                  onChange={(text) => saveContextInputs('recipeName', 0, text)}
                  placeHolder={t('NAME_RECIPE')}
                />
                <FromGramsCard />
              </>
            }
            renderItem={({ item, drag, isActive }) => (
              <ScaleDecorator activeScale={1.04}>
                <ItemList
                  item={item}
                  drag={drag}
                  saveContextInputs={saveContextInputs}
                  handleRemoveContextInputs={handleRemoveContextInputs}
                  placeholder={t('INGREDIENT_NAME')}
                  lifted={isActive}
                  onMove={(step) => moveRow(item, step)}
                  handleRef={keptIn(handles, item.id)}
                  nameRef={keptIn(nameFields, item.id)}
                />
              </ScaleDecorator>
            )}
            ListFooterComponent={
              <FooterList
                addRow={addRow}
                openNote={() => setIsPanelActiveNote(true)}
                hasNote={recipeInputs.recipe.note !== ''}
              />
            }
          />
        )}
      </KeyboardAvoidingView>
      <SwipeNote isPanelActive={isPanelActiveNote} setIsPanelActive={setIsPanelActiveNote} />
    </Background>
  );
}

/**
 * body is used twice, for the keyboard view and for the list's container, so that the list fills
 * the height left above the keyboard.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  // Rows stay readable on a wide screen.
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
