// Jest only: the editor and the view in a home stack of their own, inside the app's providers
// (the test kit's AppProviders), with the app's store (an in-memory SQLite under jest) and an API
// client whose requests are recorded and answered by the test.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '@/api/types';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipes, type RecipesContextValue } from '@/state/RecipesContext';
import { useAuth, type AuthContextValue } from '@/state/session/AuthContext';
import type { IngredientInput, RecipeSummary } from '@/state/types';
import { AppProviders } from '@/testing/AppProviders';
import { recordingClient } from '@/testing/requests';
import { signInSession } from '@/testing/session';
import { NoticeHost } from '@/ui/notices';

import { useSharedRecipeLink } from '../link/useSharedRecipeLink';
import { ListRecipeScreen } from '../ListRecipeScreen';
import { RecipeScreen } from '../RecipeScreen';

const Stack = createNativeStackNavigator<HomeStackParamList>();

// Home opens shared-recipe links, as the library does.
function Home() {
  useSharedRecipeLink();
  return <Text accessibilityRole="header">Home</Text>;
}

export function renderRecipeScreens() {
  let backendDown = false;
  const { client, sent } = recordingClient(() => {
    if (backendDown) throw new TypeError('Failed to fetch');
    return { answered: { name: 'ok' } };
  });
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  const held: { recipes?: RecipesContextValue; auth?: AuthContextValue } = {};

  function Probe() {
    const recipes = useRecipes();
    const auth = useAuth();
    useEffect(() => {
      held.recipes = recipes;
      held.auth = auth;
    });
    return null;
  }

  const utils = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppProviders client={client}>
          <Probe />
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="Home">
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="Recipe" component={RecipeScreen} />
              <Stack.Screen name="ListRecipe" component={ListRecipeScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <NoticeHost />
        </AppProviders>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );

  const recipes = () => held.recipes!;
  return {
    ...utils,
    sent,
    navigation,
    recipes,
    setBackendDown: (down: boolean) => (backendDown = down),
    /** Puts a user in the session: confirmed by the backend, or restored offline. */
    async signIn({ withoutWifi = false }: { withoutWifi?: boolean } = {}) {
      const user: User = {
        fullName: 'Ana',
        isVerified: true,
        ...(withoutWifi ? { withoutWifi } : {}),
      };
      await act(() => signInSession(held.auth!, { user, token: 'token' }));
    },
    /** What the home screen does for "New recipe". */
    openNewRecipe() {
      act(() => {
        recipes().loadingRecipe(false);
        navigation.navigate('Recipe');
      });
    },
    /** What a card or the edit action does: fill the working recipe and open a screen. */
    openRecipe(
      summary: RecipeSummary,
      rows: IngredientInput[],
      screen: 'Recipe' | 'ListRecipe' = 'ListRecipe',
      isLocked?: boolean,
    ) {
      act(() => {
        recipes().getContextIngredientsByRecipe(summary, rows);
        if (screen === 'Recipe') navigation.navigate('Recipe', { id: summary.id });
        else
          navigation.navigate('ListRecipe', { id: summary.id, ...(isLocked ? { isLocked } : {}) });
      });
    },
    goBack() {
      act(() => navigation.goBack());
    },
  };
}
