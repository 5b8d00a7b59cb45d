/*
 * Draws a button that opens the bake schedule for the recipe now held in the shared recipe state.
 * The recipe travels as an id alone, and the schedule screen takes its content from that same
 * state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import type { BakeBatch } from '@/domain/bake/records';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes } from '@/state/RecipesContext';
import { Button } from '@/ui/components';

/** The calculator view's way to the bake schedule of its recipe, with the batch in use if any. */
export function BakeScheduleButton({ batch }: { batch?: BakeBatch | null }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const { recipeInputs } = useRecipes();
  const id = recipeInputs.recipe.id;
  // The `batch` key is left out of the route parameters when there is no batch, so `null` is never
  // passed on; the schedule screen reads it as optional.
  return (
    <Button
      type="secondary"
      onPress={() => navigation.navigate('BakeSchedule', { id, ...(batch ? { batch } : {}) })}
      style={styles.button}
    >
      {t('BAKE_SCHEDULE')}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 12, marginVertical: 5, borderRadius: 12 },
});
