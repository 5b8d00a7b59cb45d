import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput } from 'react-native';

import { formulaFromGrams, readGramLines } from '@/domain/fromGrams';
import { useRecipes } from '@/state/RecipesContext';
import { Button } from '@/ui/components';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { CollapsibleCard } from './CollapsibleCard';

/**
 * The editor's way in for a recipe as books give it: rows in grams, typed or pasted one a line
 * ("500 g bread flour", "350 g de agua"). The flour found is 100 %, the rows become its shares
 * and the dough weight their sum, in place of the editor's rows; the recipe is then saved in
 * percentages as any other. A text without amounts or without flour changes nothing.
 */
export function FromGramsCard() {
  const { t } = useTranslation();
  const palette = usePalette();
  const decimal = useDecimal();
  const { recipeInputs, getContextIngredientsByRecipe } = useRecipes();
  const [text, setText] = useState('');

  const apply = () => {
    const read = readGramLines(text);
    if ('refused' in read) {
      showErrorMessage({ message: t('FROM_GRAMS_NO_AMOUNTS') });
      return;
    }
    const formula = formulaFromGrams(read.rows);
    if ('refused' in formula) {
      showErrorMessage({ message: t('FROM_GRAMS_NO_FLOUR') });
      return;
    }
    const { recipe } = recipeInputs;
    getContextIngredientsByRecipe(
      {
        id: recipe.id ?? '',
        name: recipe.name,
        note: recipe.note,
        order: recipe.order,
        weight: formula.weight,
      },
      formula.ingredients.map((row, index) => ({ ...row, order: index + 1 })),
    );
    const done = t('FROM_GRAMS_DONE', { weight: decimal(formula.weight) });
    const skipped =
      read.skipped.length > 0 ? ` ${t('FROM_GRAMS_SKIPPED')} ${read.skipped.join('; ')}` : '';
    showSuccessMessage({ message: `${done}${skipped}` });
    setText('');
  };

  return (
    <CollapsibleCard title={t('FROM_GRAMS')}>
      <Text style={[styles.hint, { color: palette.text }]}>{t('FROM_GRAMS_HINT')}</Text>
      <TextInput
        accessibilityLabel={t('FROM_GRAMS_FIELD')}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={6}
        maxLength={10_000}
        placeholder={'500 g bread flour\n350 g water\n10 g salt'}
        placeholderTextColor={palette.button}
        autoCorrect={false}
        style={[styles.field, { color: palette.text, borderColor: palette.borderInput }]}
      />
      <Button onPress={apply}>{t('FROM_GRAMS_APPLY')}</Button>
    </CollapsibleCard>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14 },
  field: {
    fontSize: 16,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    minHeight: 120,
    textAlignVertical: 'top',
  },
});
