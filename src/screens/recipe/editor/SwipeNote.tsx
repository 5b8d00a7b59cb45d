import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { useRecipes } from '@/state/RecipesContext';
import { Button, SwipePanel } from '@/ui/components';
import { usePalette } from '@/ui/theme';

/** Longest note a recipe keeps. */
export const NOTE_MAX_LENGTH = 1500;

interface SwipeNoteProps {
  isPanelActive: boolean;
  setIsPanelActive(active: boolean): void;
}

/**
 * The note panel. The note goes into the working recipe as it is typed, so closing the panel in
 * any way keeps it; it is stored with the next save of the recipe.
 */
export function SwipeNote({ isPanelActive, setIsPanelActive }: SwipeNoteProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { recipeInputs, saveContextInputs } = useRecipes();
  const close = () => setIsPanelActive(false);
  return (
    <SwipePanel isActive={isPanelActive} onClose={close} openLarge>
      <View style={styles.body}>
        <TextInput
          accessibilityLabel={t('WRITE_NOTE_HERE')}
          value={recipeInputs.recipe.note}
          // Pasted text can be longer than the field allows: it is cut here all the same.
          onChangeText={(text) => saveContextInputs('note', 0, text.slice(0, NOTE_MAX_LENGTH))}
          placeholder={t('WRITE_NOTE_HERE')}
          placeholderTextColor={palette.button}
          maxLength={NOTE_MAX_LENGTH}
          multiline
          autoCorrect={false}
          style={[styles.field, { color: palette.text, borderColor: palette.borderInput }]}
        />
        <Button onPress={close}>{t('SAVE_NOTE')}</Button>
      </View>
    </SwipePanel>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 16 },
  field: {
    minHeight: 200,
    fontSize: 17,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
  },
});
