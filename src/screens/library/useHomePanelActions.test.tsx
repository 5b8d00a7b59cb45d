/*
 * Runs the recipe actions of the home panel against the real store functions, with navigation and
 * notices replaced by recorders and the client by one that keeps its requests. Each test starts
 * from twelve stored loaves and picks one from the shown list. It then checks the store, the shown
 * list, the panel and what the user is told. Alerts are answered through the test platform's own
 * functions, which is how deletion and retrying go on.
 */
import { act, waitFor } from '@testing-library/react-native';

import { initLocalisation } from '@/core/i18n';
import { logger } from '@/core/logger';
import { currentAlert, pressAlertButton, resetAlerts, shownAlerts } from '@/platform/alerts/node';
import { heavyImpacts, resetHaptics } from '@/platform/haptics/node';
import { resetSettings } from '@/platform/settings/node';
import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';
import { database } from '@/store/database';
import * as recipeStore from '@/store/recipeStore';
import { makeReadOnly } from '@/store/testing/storeFaults';
import { shownLists, useShownLists } from '@/sync/shownLists';
import { FLOUR_AND_WATER, newRecipe } from '@/testing/recipes';
import { renderHookInApp } from '@/testing/renderHookInApp';
import { recordingClient, type SentRequest } from '@/testing/requests';
import { signInSession } from '@/testing/session';

import { useHomePanelActions } from './useHomePanelActions';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
/**
 * Success and error messages land in the same array, so a test that expects one success text also
 * fails if an error notice appears beside it.
 */
const mockNotices: string[] = [];
jest.mock('@/ui/notices', () => ({
  showSuccessMessage: ({ message }: { message: string }) => mockNotices.push(message),
  showErrorMessage: ({ message }: { message: string }) => mockNotices.push(message),
}));

type Who = 'signed in' | 'offline' | 'signed out';

/** The hook inside the app's state, with the session of `who` and the store's first page. */
async function setUp(who: Who, reply?: (request: SentRequest) => unknown) {
  const { client, sent: requests } = recordingClient(reply);
  const hook = renderHookInApp(
    () => ({
      actions: useHomePanelActions(),
      recipes: { ...useRecipes(), ...useShownLists() },
      auth: useAuth(),
    }),
    { client },
  );
  // "offline" is a signed-in session whose user has `withoutWifi` set, not a lost connection;
  // "signed out" skips this step and keeps the starting session.
  if (who !== 'signed out') {
    await act(async () => {
      await signInSession(hook.result.current.auth, {
        token: 'token',
        user: { id: 'u1', fullName: 'Ana', isVerified: true, withoutWifi: who === 'offline' },
      });
    });
  }
  // Fills the shown list from the store, since the tests take their recipes from
  // `collections.USER.items`.
  await act(() => shownLists.show('USER', '', 1));
  return { hook, requests };
}

/**
 * The expectations rely on getting every name at once and in list order: twelve at the start,
 * thirteen after a copy.
 */
const names = async () =>
  (await recipeStore.getAllRecipes(1, '', false)).recipes.map((r) => r.name);

beforeAll(() => initLocalisation());

beforeEach(async () => {
  resetSettings();
  resetAlerts();
  resetHaptics();
  mockNavigate.mockClear();
  mockNotices.length = 0;
  await recipeStore.deleteAllRecipes();
  // Saved one after another and numbered 1 to 12, so index 1 of the list is "Loaf 2" and a copy
  // placed last gets order 13.
  for (let i = 1; i <= 12; i += 1) {
    await recipeStore.saveRecipe(newRecipe(`Loaf ${i}`, i), FLOUR_AND_WATER);
  }
});

describe('duplicate', () => {
  test('stores a copy after all own recipes, marked for the server, lists it and closes the panel', async () => {
    const { hook, requests } = await setUp('signed in');
    const source = hook.result.current.recipes.collections.USER.items[1];
    act(() => hook.result.current.actions.handleLongPress(source));
    expect(heavyImpacts()).toBe(1);
    expect(hook.result.current.actions.isPanelActive).toBe(true);

    await act(() => hook.result.current.actions.handleDuplicate());

    // The copy is the thirteenth recipe and falls on the second page, whose last entry it is.
    const copy = (await recipeStore.getAllRecipes(2, '')).recipes.at(-1)!;
    expect(copy).toMatchObject({ name: 'Loaf 2 (Copy)', order: 13 });
    expect(copy.id).not.toBe(source.id);
    const ingredients = await recipeStore.findIngredientsByRecipe(copy.id);
    expect(ingredients.map(({ name }) => name)).toEqual(['Flour', 'Water']);
    // Nothing is sent at once: the copy waits in the store for the next synchronisation.
    expect(requests).toEqual([]);
    // The user id must be the one `setUp` signs in with, as the waiting changes are asked for by
    // user.
    expect((await recipeStore.pendingForSync('u1')).changes).toContainEqual(
      expect.objectContaining({ appId: copy.id, name: 'Loaf 2 (Copy)', order: 13 }),
    );
    expect(hook.result.current.recipes.collections.USER.totalInDatabase).toBe(13);
    expect(hook.result.current.actions.isPanelActive).toBe(false);
    expect(mockNotices).toEqual(['The recipe has been duplicated successfully']);
  });

  test('a failing server call still lists the copy, closes the panel and confirms', async () => {
    // Any request would meet this error. Duplicating must not depend on the server, so the outcome
    // is the same as with a working one.
    const { hook } = await setUp('signed in', () => {
      throw new Error('server down');
    });
    act(() =>
      hook.result.current.actions.handleLongPress(
        hook.result.current.recipes.collections.USER.items[0],
      ),
    );
    await act(() => hook.result.current.actions.handleDuplicate());
    expect(hook.result.current.recipes.collections.USER.totalInDatabase).toBe(13);
    expect(hook.result.current.actions.isPanelActive).toBe(false);
    expect(mockNotices).toEqual(['The recipe has been duplicated successfully']);
  });

  test.each<Who>(['offline', 'signed out'])(
    '%s: the copy is stored and nothing is sent',
    async (who) => {
      const { hook, requests } = await setUp(who);
      act(() =>
        hook.result.current.actions.handleLongPress(
          hook.result.current.recipes.collections.USER.items[0],
        ),
      );
      await act(() => hook.result.current.actions.handleDuplicate());
      expect(await names()).toContain('Loaf 1 (Copy)');
      expect(requests).toEqual([]);
    },
  );
});

describe('delete', () => {
  // Goes through the whole confirmation: asks to delete the first recipe, checks the alert's
  // wording, then presses the named button. It returns the item as it was before, so that callers
  // can look for its id afterwards.
  async function deleteFirst(hook: Awaited<ReturnType<typeof setUp>>['hook'], answer: string) {
    const item = hook.result.current.recipes.collections.USER.items[0];
    act(() => hook.result.current.actions.handleOnPressDelete(item));
    expect(shownAlerts().at(-1)).toMatchObject({
      title: `Delete “${item.name}”?`,
      message:
        'The recipe is deleted for good, with its bake schedule and bake log, and any bake of it under way.',
    });
    await act(async () => pressAlertButton(answer));
    return item;
  }

  test('"Cancel" keeps the recipe', async () => {
    const { hook, requests } = await setUp('signed in');
    await deleteFirst(hook, 'Cancel');
    expect(await names()).toHaveLength(12);
    expect(requests).toEqual([]);
  });

  test.each<[Who, boolean]>([
    ['signed in', true],
    ['offline', true],
    ['signed out', false],
  ])('%s: sends nothing at once; a removal waits in the store: %s', async (who, queued) => {
    const { hook, requests } = await setUp(who);
    const item = await deleteFirst(hook, 'Delete');
    // The press does not wait for the deletion to finish, so the store is asked repeatedly until
    // the name is gone.
    await waitFor(async () => expect(await names()).not.toContain('Loaf 1'));
    expect(hook.result.current.recipes.collections.USER.items.map((r) => r.id)).not.toContain(
      item.id,
    );
    expect(hook.result.current.recipes.collections.USER.totalInDatabase).toBe(11);
    expect(requests).toEqual([]);
    // A removal is kept for the server only where there is an account: the offline user has one
    // and queues the id, the signed-out user leaves the queue empty.
    expect((await recipeStore.pendingForSync('u1')).removals).toEqual(queued ? [item.id] : []);
  });

  test('from the panel: the panel closes as the confirmation shows', async () => {
    const { hook } = await setUp('signed out');
    act(() =>
      hook.result.current.actions.handleLongPress(
        hook.result.current.recipes.collections.USER.items[0],
      ),
    );
    // Takes no recipe, because it acts on the one held by the long press. No button is pressed
    // afterwards, so the panel closes before any answer is given.
    act(() => hook.result.current.actions.handleDelete());
    expect(hook.result.current.actions.isPanelActive).toBe(false);
    expect(shownAlerts()).toHaveLength(1);
  });
});

describe('a store that can only be read', () => {
  type Hook = Awaited<ReturnType<typeof setUp>>['hook'];
  // `run` starts the write that will fail, and `done` lists the names added at the end once it
  // succeeds; an empty `done` stands for the deletion, which takes the first name away.
  test.each<{ write: string; title: string; run(hook: Hook): void; done: string[] }>([
    {
      write: 'duplicate',
      title: 'The recipe could not be duplicated on this device',
      run: (hook) => {
        act(() =>
          hook.result.current.actions.handleLongPress(
            hook.result.current.recipes.collections.USER.items[0],
          ),
        );
        // Not awaited, since the test must go on to find and answer the alert that the failed
        // write brings up.
        void hook.result.current.actions.handleDuplicate();
      },
      done: ['Loaf 1 (Copy)'],
    },
    {
      write: 'delete',
      title: 'The recipe could not be deleted on this device',
      run: (hook) => {
        act(() =>
          hook.result.current.actions.handleOnPressDelete(
            hook.result.current.recipes.collections.USER.items[0],
          ),
        );
        act(() => pressAlertButton('Delete'));
      },
      done: [],
    },
  ])('$write says so, changes nothing, and "Try again" works once writable', async (case_) => {
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    const { hook } = await setUp('signed out');
    const before = await names();
    // Locked only now, after the loaves are stored and `before` is read. The function it returns
    // makes the store writable again.
    const undo = await makeReadOnly(database);
    case_.run(hook);
    await waitFor(() => expect(currentAlert()?.title).toBe(case_.title));
    expect(currentAlert()!.message).toBe(
      "The device's storage can only be read at the moment, so nothing new can be written to it.",
    );
    expect(currentAlert()!.buttons.map((button) => button.text)).toEqual(['Cancel', 'Try again']);
    expect(await names()).toEqual(before);
    expect(hook.result.current.recipes.collections.USER.totalInDatabase).toBe(12);

    await undo();
    await act(async () => pressAlertButton('Try again'));
    // For the copy this is the twelve names plus "Loaf 1 (Copy)", thirteen; for the deletion it is
    // the names from "Loaf 2" on, eleven.
    const expected = case_.done.length > 0 ? [...before, ...case_.done] : before.slice(1);
    await waitFor(async () => expect(await names()).toEqual(expected));
    expect(hook.result.current.recipes.collections.USER.totalInDatabase).toBe(expected.length);
    expect(currentAlert()).toBeUndefined();
  });
});

test('view and edit load the recipe into the working recipe and open their routes', async () => {
  const { hook } = await setUp('signed out');
  const item = hook.result.current.recipes.collections.USER.items[2];
  act(() => hook.result.current.actions.onPressList(item));
  expect(mockNavigate).toHaveBeenLastCalledWith('ListRecipe', { id: expect.any(String) });
  // The route opens at once while the recipe is still being read, so its name has to be waited
  // for.
  await waitFor(() => expect(hook.result.current.recipes.recipeInputs.recipe.name).toBe('Loaf 3'));
  // The rows carry computed grams: flour 588.2 and water 411.8 add up to 1000, with water at 70 %
  // of the flour.
  expect(hook.result.current.recipes.recipeInputs.ingredients.map((row) => row.grs)).toEqual([
    '588.2',
    '411.8',
  ]);
  act(() => hook.result.current.actions.handleLongPress(item));
  // Edits the recipe chosen by the long press just before; without that step there would be no
  // selection to open.
  act(() => hook.result.current.actions.handleEdit());
  expect(mockNavigate).toHaveBeenLastCalledWith('Recipe', { id: expect.any(String) });
  expect(hook.result.current.actions.isPanelActive).toBe(false);
});
