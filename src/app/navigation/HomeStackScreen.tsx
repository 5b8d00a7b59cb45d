import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { BakeScheduleScreen } from '@/screens/bake/BakeScheduleScreen';
import { BakeScreen } from '@/screens/bake/BakeScreen';
import { HomeScreen } from '@/screens/library/HomeScreen';
import { ListRecipeScreen } from '@/screens/recipe/ListRecipeScreen';
import { RecipeScreen } from '@/screens/recipe/RecipeScreen';

import type { HomeStackParamList } from '@/screens/routes';
import { useStackScreenOptions } from './useStackScreenOptions';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The home tab: the recipe library, the editor, the calculator view and its bakes. */
export function HomeStackScreen() {
  const { t } = useTranslation();
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Recipe" component={RecipeScreen} options={{ title: t('NEW_RECIPE') }} />
      <Stack.Screen name="ListRecipe" component={ListRecipeScreen} options={{ title: '' }} />
      <Stack.Screen
        name="BakeSchedule"
        component={BakeScheduleScreen}
        options={{ title: t('BAKE_SCHEDULE') }}
      />
      <Stack.Screen name="Bake" component={BakeScreen} options={{ title: t('BAKE_TITLE') }} />
    </Stack.Navigator>
  );
}
