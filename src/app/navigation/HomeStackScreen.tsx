/*
 * Builds the native stack behind the home tab. HomeScreen is imported directly, so it can draw at
 * once, while the four others go through lazyScreen and fetch their modules when first mounted.
 * The shared header look comes from useStackScreenOptions, and each screen's own options are laid
 * over it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { HomeScreen } from '@/screens/library/HomeScreen';
import type { HomeStackParamList } from '@/screens/routes';

import { lazyScreen } from './lazyScreen';
import { useStackScreenOptions } from './useStackScreenOptions';

const Stack = createNativeStackNavigator<HomeStackParamList>();
/**
 * Wrapped once at module level: lazyScreen returns a new component type on every call, so calling
 * it during render would remount the screen and drop its state.
 */
const RecipeScreen = lazyScreen(
  async () => (await import('@/screens/recipe/RecipeScreen')).RecipeScreen,
);
const ListRecipeScreen = lazyScreen(
  async () => (await import('@/screens/recipe/ListRecipeScreen')).ListRecipeScreen,
);
const BakeScheduleScreen = lazyScreen(
  async () => (await import('@/screens/bake/BakeScheduleScreen')).BakeScheduleScreen,
);
const BakeScreen = lazyScreen(async () => (await import('@/screens/bake/BakeScreen')).BakeScreen);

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
