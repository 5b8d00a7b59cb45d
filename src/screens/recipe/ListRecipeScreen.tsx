/*
 * Shows the working recipe as gram weights and lets a typed weight rescale it. The outer component
 * mounts the calculator's context and the inner one reads unit and batch from it, as the tool
 * cards placed below it can too. The id in the route goes to the hook that loads the working
 * recipe; the view then reads that recipe from the recipes context. Weights typed in the header,
 * the planners or a row return through the handlers of one hook, which is given the lock and the
 * unit.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { device } from '@/platform/device';
import { BakeScheduleButton } from '@/screens/bake/BakeScheduleButton';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipeAtAddress } from '@/screens/shared/useLoadWorkingRecipe';
import { useRecipes } from '@/state/RecipesContext';
import { Background, Skeleton } from '@/ui/components';
import { READABLE_WIDTH } from '@/ui/theme';

import { BatchPlanner } from './tools/BatchPlanner';
import { CalculatorProvider, useCalculator } from './tools/CalculatorContext';
import { FormulaSummaryCard } from './tools/FormulaSummaryCard';
import { LevainBuildCard } from './tools/LevainBuildCard';
import { PanPlanner } from './tools/PanPlanner';
import { PrintFormulaButton } from './tools/PrintFormulaButton';
import { WaterTemperatureCard } from './tools/WaterTemperatureCard';
import { YeastCard } from './tools/YeastCard';
import { CopyToMyRecipesButton } from './view/CopyToMyRecipesButton';
import { HeaderList } from './view/HeaderList';
import { Note } from './view/Note';
import { RecipeList } from './view/RecipeList';
import { useEffectLayout } from './view/useEffectLayout';
import { useWeightHandlers } from './view/useWeightHandlers';

type ListRecipeScreenProps = NativeStackScreenProps<HomeStackParamList, 'ListRecipe'>;

/**
 * The calculator view (`ListRecipe`): the working recipe's grams for its dough weight, rescaled
 * by a typed weight or by the grams of one row, in the baker's unit.
 */
export function ListRecipeScreen(props: ListRecipeScreenProps) {
  // A hook reads context from providers above its component, so `useCalculator` has to run in a
  // child of this provider; called here, it would not find the one mounted below.
  return (
    <CalculatorProvider>
      <CalculatorView {...props} />
    </CalculatorProvider>
  );
}

function CalculatorView({ navigation, route }: ListRecipeScreenProps) {
  const { t } = useTranslation();
  const { recipeInputs } = useRecipes();
  const { unit, setUnit, batch } = useCalculator();
  // Missing params, or params without the flag, count as unlocked: `undefined === true` is false.
  const isLocked = route.params?.isLocked === true;
  useRecipeAtAddress(route.params?.id, { orHome: true, withLinked: true });
  useEffectLayout(navigation);
  // Three entry points for one weight: the header passes a total, a row passes its own change, and
  // both planners share the handler that takes grams.
  const {
    handleUpdateWeightInGrams,
    handleUpdateWeightByTotalWeight,
    handleUpdateWeightByIngredient,
  } = useWeightHandlers(isLocked, unit);
  const { recipe, ingredients } = recipeInputs;

  // An empty recipe name stands for "not loaded yet" and shows the skeleton instead of cards
  // without figures. The copy button appears for locked recipes, its label chosen by `isShared`.
  // The bake button needs a recipe id; it receives three fields of the batch, or the empty value
  // itself when no batch is set.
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
              <HeaderList
                weight={recipe.weight}
                unit={unit}
                onChange={handleUpdateWeightByTotalWeight}
                onUnit={setUnit}
              />
              {isLocked ? (
                <CopyToMyRecipesButton
                  label={route.params?.isShared ? 'SAVE_TO_MY_RECIPES' : 'COPY_TO_MY_RECIPES'}
                />
              ) : null}
              <BatchPlanner onWeight={handleUpdateWeightInGrams} />
              <PanPlanner onWeight={handleUpdateWeightInGrams} />
              <RecipeList ingredients={ingredients} onChange={handleUpdateWeightByIngredient} />
              {recipe.note ? <Note note={recipe.note} text={t('NOTE')} /> : null}
              <FormulaSummaryCard />
              <YeastCard />
              <LevainBuildCard />
              <WaterTemperatureCard />
              <PrintFormulaButton />
              {recipe.id ? (
                <BakeScheduleButton
                  batch={
                    batch && {
                      pieces: batch.pieces,
                      pieceWeight: batch.pieceWeight,
                      loss: batch.loss,
                    }
                  }
                />
              ) : null}
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Background>
  );
}

/**
 * Full width applies up to the cap; beyond it, `alignSelf` centres the column.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  // Figures stay beside their names on a wide screen.
  content: { paddingBottom: 40, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
