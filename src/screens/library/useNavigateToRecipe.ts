import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes } from '@/state/RecipesContext';

/** Opens the editor for a new recipe, from a blank working recipe. */
export function useNavigateToRecipe(): { handleNavigateToRecipe: () => void } {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const { removeAllContextInputs, loadingRecipe } = useRecipes();
  const handleNavigateToRecipe = useCallback(() => {
    // The editor and the view restore the blank recipe when they are left; starting from one
    // here as well keeps a recipe opened earlier from turning up in a new one.
    removeAllContextInputs();
    loadingRecipe(false);
    navigation.navigate('Recipe');
  }, [navigation, removeAllContextInputs, loadingRecipe]);
  return { handleNavigateToRecipe };
}
