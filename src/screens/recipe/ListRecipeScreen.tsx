import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { device } from '@/platform/device';
import { BakeScheduleButton } from '@/screens/bake/BakeScheduleButton';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes } from '@/state/RecipesContext';
import { Background, Skeleton } from '@/ui/components';

import { BatchPlanner } from './tools/BatchPlanner';
import { FormulaSummaryCard } from './tools/FormulaSummaryCard';
import { PrintFormulaButton } from './tools/PrintFormulaButton';
import { WaterTemperatureCard } from './tools/WaterTemperatureCard';
import { HeaderList } from './view/HeaderList';
import { Note } from './view/Note';
import { RecipeList } from './view/RecipeList';
import { useEffectLayout } from './view/useEffectLayout';
import { useWeightHandlers } from './view/useWeightHandlers';

type ListRecipeScreenProps = NativeStackScreenProps<HomeStackParamList, 'ListRecipe'>;

/**
 * The calculator view (`ListRecipe`): the working recipe's grams for its dough weight, rescaled
 * by a typed weight or by the grams of one row.
 */
export function ListRecipeScreen({ navigation, route }: ListRecipeScreenProps) {
  const { t } = useTranslation();
  const { recipeInputs } = useRecipes();
  useEffectLayout(navigation);
  const { handleUpdateWeightByTotalWeight, handleUpdateWeightByIngredient } = useWeightHandlers(
    route.params?.isLocked === true,
  );
  const { recipe, ingredients } = recipeInputs;

  return (
    <Background>
      <KeyboardAvoidingView
        style={styles.body}
        behavior={device.os === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={20}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {recipe.name === '' ? (
            <Skeleton repeatCount={7} />
          ) : (
            <>
              <HeaderList text={String(recipe.weight)} onChange={handleUpdateWeightByTotalWeight} />
              <BatchPlanner onWeight={handleUpdateWeightByTotalWeight} />
              <RecipeList ingredients={ingredients} onChange={handleUpdateWeightByIngredient} />
              {recipe.note ? <Note note={recipe.note} text={t('NOTE')} /> : null}
              <FormulaSummaryCard ingredients={ingredients} weight={recipe.weight} />
              <WaterTemperatureCard />
              <PrintFormulaButton />
              {recipe.id ? <BakeScheduleButton /> : null}
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: 40 },
});
