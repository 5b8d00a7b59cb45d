/*
 * Renders the home screen inside the app's providers and checks the own-recipes block with three
 * stored recipes and with none. Each test starts with reachability unknown, then reports it, and
 * only then looks for the loaded content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { initLocalisation } from '@/core/i18n';
import { currentAlert, resetAlerts } from '@/platform/alerts/node';
import { setConnected } from '@/platform/reachability/node';
import { resetSettings } from '@/platform/settings/node';
import { AppProviders } from '@/screens/shared/testing/renderWithApp';
import { useAuth } from '@/state/session/AuthContext';
import * as recipeStore from '@/store/recipeStore';

import { HomeScreen } from './HomeScreen';

const mockNavigate = jest.fn();
// Jest hoists this above the imports; `mockNavigate` is read only when `useNavigation` runs, after
// the constant is set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Sits inside `AppProviders` because it marks the user as loaded through the auth context.
 */
function SessionSettled() {
  const { setIsUserLoaded } = useAuth();
  useEffect(() => setIsUserLoaded(true), [setIsUserLoaded]);
  return null;
}

function renderHome() {
  return render(
    <AppProviders>
      <SessionSettled />
      <HomeScreen />
    </AppProviders>,
  );
}

beforeAll(() => initLocalisation());
beforeEach(async () => {
  resetSettings();
  resetAlerts();
  // Null means not known yet, so a state left by an earlier test cannot end the loading early.
  setConnected(null);
  await recipeStore.deleteAllRecipes();
});

test('the own recipes appear once reachability is known; delete asks first', async () => {
  for (let i = 1; i <= 3; i += 1) {
    await recipeStore.saveRecipe({ name: `Loaf ${i}`, weight: 1000, note: '', order: i }, []);
  }
  renderHome();
  // Six fits three loading lists with a `repeatCount` of 2 each.
  expect(screen.getAllByTestId('skeleton-item', { includeHiddenElements: true })).toHaveLength(6);
  act(() => setConnected(false));
  expect(await screen.findByRole('button', { name: 'Loaf 2' })).toBeTruthy();
  expect(screen.getByText('My recipes: 3')).toBeTruthy();

  // Index 0 is Loaf 1, saved with order 1.
  fireEvent.press(screen.getAllByRole('button', { name: 'Delete recipe' })[0]);
  expect(currentAlert()).toMatchObject({ title: 'Delete “Loaf 1”?' });
});

test('without own recipes the block offers to create one, which opens a blank editor', async () => {
  renderHome();
  act(() => setConnected(false));
  fireEvent.press(await screen.findByRole('link', { name: 'do you want to create one?' }));
  // Matches the exact arguments, so a recipe passed along would fail here.
  expect(mockNavigate).toHaveBeenLastCalledWith('Recipe');
  expect(screen.getByText('It seems that you have not created any recipes yet')).toBeTruthy();
});
