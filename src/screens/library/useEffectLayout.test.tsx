/*
 * Checks when the home controller starts loads and with which query and page. The loaders are
 * replaced by recorders that write one line per call, so the tests compare the exact sequence of
 * calls and no data is read. Fake timers drive the search pause.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setConnected } from '@/platform/reachability/node';
import { resetSettings } from '@/platform/settings/node';
import { AppProviders } from '@/screens/shared/testing/renderWithApp';
import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';

import { useEffectLayout } from './useEffectLayout';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
const mockLoads: string[] = [];
jest.mock('@/sync/useLoadRecipes', () => {
  const record =
    (kind: string) =>
    async (query = '', page = 1) => {
      mockLoads.push(`${kind} "${query}" ${page}`);
    };
  const loaders = {
    handleLoadLocalRecipes: record('local'),
    handleLoadPremiumRecipes: record('premium'),
    handleLoadBasicRecipes: record('basic'),
    handleLoadUserRecipes: record('user'),
  };
  return { useLoadRecipes: () => loaders };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/**
 * The order matters, as `toEqual` compares it: it is the order in which `loadAll` calls the three
 * loaders.
 */
const all = (query: string, page = 1) => [
  `premium "${query}" ${page}`,
  `basic "${query}" ${page}`,
  `user "${query}" ${page}`,
];

const wrapper = ({ children }: { children: ReactNode }) => <AppProviders>{children}</AppProviders>;

function setUp() {
  const hook = renderHook(
    () => ({ layout: useEffectLayout(), recipes: useRecipes(), auth: useAuth() }),
    { wrapper },
  );
  return hook.result;
}

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const type = (result: ReturnType<typeof setUp>, text: string) =>
  act(() => result.current.layout.handleSearch(text));

beforeEach(() => {
  jest.useFakeTimers();
  resetSettings();
  setConnected(null);
  mockLoads.length = 0;
});
afterEach(() => jest.useRealTimers());

test('shows what the store holds at once; loads once reachability and the session are known, and again when reachability changes', () => {
  const result = setUp();
  // One line for each of USER, BASIC and PREMIUM; the recorder leaves out the type, so the lines
  // look alike.
  expect(mockLoads).toEqual(['local "" 1', 'local "" 1', 'local "" 1']);
  mockLoads.length = 0;
  act(() => setConnected(true));
  // Reachability is known but the session is not, so the load still waits.
  expect(mockLoads).toEqual([]);
  act(() => result.current.auth.setIsUserLoaded(true));
  expect(mockLoads).toEqual(all(''));
  act(() => setConnected(false));
  // The record was not emptied in between, so it holds both rounds, six lines.
  expect(mockLoads).toEqual([...all(''), ...all('')]);
});

describe('search', () => {
  function settled() {
    const result = setUp();
    act(() => {
      setConnected(true);
      result.current.auth.setIsUserLoaded(true);
    });
    mockLoads.length = 0;
    return result;
  }

  test('"ab" typed within the pause starts one search, after 500 ms', () => {
    const result = settled();
    type(result, 'a');
    after(300);
    type(result, 'ab');
    // The second letter restarts the pause at 300 ms, so the search is due at 800 ms and this
    // stops at 799.
    after(499);
    expect(mockLoads).toEqual([]);
    after(1);
    expect(mockLoads).toEqual(all('ab'));
    expect(result.current.recipes.isSearchQuery).toBe(true);
  });

  test.each([
    ['a single space', ' '],
    ['text with its case and spaces', ' Rye '],
  ])('%s is searched exactly as typed', (_, text) => {
    const result = settled();
    type(result, text);
    after(500);
    expect(mockLoads).toEqual(all(text));
  });

  test('emptying the field reloads at once; the later empty pause starts nothing', () => {
    const result = settled();
    type(result, 'ab');
    after(500);
    mockLoads.length = 0;
    type(result, 'a');
    // Comes before the pause for "a" is over, so "a" is never searched for.
    type(result, '');
    expect(mockLoads).toEqual(all(''));
    after(1000);
    expect(mockLoads).toEqual(all(''));
  });

  test('Cancel reloads at once, keeps isSearchQuery, and the same text typed again is searched again', () => {
    const result = settled();
    type(result, 'rye');
    after(500);
    mockLoads.length = 0;
    act(() => result.current.layout.clearSearch());
    expect(result.current.layout.searchQueryInput).toBe('');
    expect(mockLoads).toEqual(all(''));
    expect(result.current.recipes.isSearchQuery).toBe(true);
    // Searched again only because `clearSearch` also emptied the debounced text; otherwise "rye"
    // would be no change and start no load.
    type(result, 'rye');
    after(500);
    expect(mockLoads).toEqual([...all(''), ...all('rye')]);
  });
});
