import { useCallback, useEffect, useRef, useState } from 'react';

import { device } from '@/platform/device';
import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';
import { appSync, useSyncStatus } from '@/sync/appSync';
import { ownRecipeCount, shownSearch, useShown } from '@/sync/shownLists';
import { useCheckAndSaveLocation } from '@/sync/useCheckAndSaveLocation';
import { useConnectivity } from '@/sync/useConnectivity';
import { useLoadRecipes } from '@/sync/useLoadRecipes';

import { useNavigateToRecipe } from './useNavigateToRecipe';

/** How long the search text must stay unchanged before it is searched for. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The home screen's controller: when the three collections load (what the store holds at once,
 * then start, connectivity, search, clear, refresh), the search field, the count line, the
 * synchronisation's state line and the location report.
 */
export function useEffectLayout() {
  const connected = useConnectivity();
  const { isUserLoaded, isSignedIn, user } = useAuth();
  const { setIsSearchQuery } = useRecipes();
  const recipesLength = useShown(ownRecipeCount);
  const searchQuery = useShown(shownSearch);
  const sync = useSyncStatus();
  const [refreshing, setRefreshing] = useState(false);
  const loaders = useLoadRecipes();
  const { checkAndSaveLocation } = useCheckAndSaveLocation();
  const { handleNavigateToRecipe } = useNavigateToRecipe();
  const [searchQueryInput, setSearchQueryInput] = useState('');
  const [debouncedQuery, setDebouncedQuery] = useState('');

  // The loads decide with the facts of the latest render, whichever effect starts them; this
  // effect comes first, so the others of the same render already see them.
  const latestLoaders = useRef(loaders);
  useEffect(() => {
    latestLoaders.current = loaders;
  });
  const loadAll = useCallback((query = '', page = 1) => {
    const { handleLoadPremiumRecipes, handleLoadBasicRecipes, handleLoadUserRecipes } =
      latestLoaders.current;
    void handleLoadPremiumRecipes(query, page);
    void handleLoadBasicRecipes(query, page);
    void handleLoadUserRecipes(query, page);
  }, []);

  // The device's own recipes and the stored collections, whatever the network and the session
  // are doing; the loads below bring them up to date.
  useEffect(() => {
    const { handleLoadLocalRecipes } = latestLoaders.current;
    for (const type of ['USER', 'BASIC', 'PREMIUM'] as const)
      void handleLoadLocalRecipes('', 1, type);
  }, []);

  useEffect(() => {
    if (connected !== null && isUserLoaded) loadAll();
  }, [connected, isUserLoaded, loadAll]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    const { handleLoadLocalRecipes, handleLoadBasicRecipes, handleLoadPremiumRecipes } =
      latestLoaders.current;
    await Promise.all([
      appSync.request().then(() => handleLoadLocalRecipes(searchQuery, 1, 'USER')),
      handleLoadBasicRecipes(searchQuery, 1, true),
      handleLoadPremiumRecipes(searchQuery, 1, true),
    ]);
    setRefreshing(false);
  }, [searchQuery]);

  useEffect(() => {
    const timer = setTimeout(() => setDebouncedQuery(searchQueryInput), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchQueryInput]);

  useEffect(() => {
    if (debouncedQuery !== '') loadAll(debouncedQuery, 1);
  }, [debouncedQuery, loadAll]);

  const clearSearch = useCallback(() => {
    setSearchQueryInput('');
    // Forgotten at once, so typing the same text again right away searches for it again.
    setDebouncedQuery('');
    loadAll();
  }, [loadAll]);

  const handleSearch = useCallback(
    (text: string) => {
      setIsSearchQuery(true);
      if (text === '') clearSearch();
      setSearchQueryInput(text);
    },
    [setIsSearchQuery, clearSearch],
  );

  const record = user.user;
  useEffect(() => {
    if (record && !record.location) void checkAndSaveLocation(record);
  }, [record, checkAndSaveLocation]);

  return {
    handleNavigateToRecipe,
    recipesLength: recipesLength || 0,
    /** Changes of a signed-in user wait on this device. */
    savedOnDeviceOnly: isSignedIn && sync.waiting,
    refreshing,
    refresh,
    /** The web has no pull gesture: a refresh button stands in. */
    showRefreshButton: device.os === 'web',
    searchQueryInput,
    handleSearch,
    clearSearch,
  };
}
