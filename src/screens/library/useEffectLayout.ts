import { useCallback, useEffect, useRef, useState } from 'react';

import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';
import { useCheckAndSaveLocation } from '@/sync/useCheckAndSaveLocation';
import { useConnectivity } from '@/sync/useConnectivity';
import { useLoadRecipes } from '@/sync/useLoadRecipes';

import { useNavigateToRecipe } from './useNavigateToRecipe';

/** How long the search text must stay unchanged before it is searched for. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The home screen's controller: when the three collections load (start, connectivity, search,
 * clear), the search field, the count line and the location report.
 */
export function useEffectLayout() {
  const connected = useConnectivity();
  const { isUserLoaded, user } = useAuth();
  const { collections, setIsSearchQuery } = useRecipes();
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

  useEffect(() => {
    if (connected !== null && isUserLoaded) loadAll();
  }, [connected, isUserLoaded, loadAll]);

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
    recipesLength: collections.USER.totalInDatabase || 0,
    searchQueryInput,
    handleSearch,
    clearSearch,
  };
}
