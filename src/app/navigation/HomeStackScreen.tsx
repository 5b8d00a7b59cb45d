import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { HomeScreen } from '@/screens/library/HomeScreen';

import type { HomeStackParamList } from '@/screens/routes';
import { lazyScreen } from './lazyScreen';
import { useStackScreenOptions } from './useStackScreenOptions';

const Stack = createNativeStackNavigator<HomeStackParamList>();
const RecipeScreen = lazyScreen(
  async () => (await import('@/screens/recipe/RecipeScreen')).RecipeScreen,
);
const ListRecipeScreen = lazyScreen(
  async () => (await import('@/screens/recipe/ListRecipeScreen')).ListRecipeScreen,
);

/** The home tab: the recipe library, the editor and the calculator view. */
export function HomeStackScreen() {
  const { t } = useTranslation();
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Recipe" component={RecipeScreen} options={{ title: t('NEW_RECIPE') }} />
      <Stack.Screen name="ListRecipe" component={ListRecipeScreen} options={{ title: '' }} />
    </Stack.Navigator>
  );
}
