/*
 * Runs `CollectionList` through a table of states and checks in each which of its parts appear:
 * cards, placeholders, "Load more" and the no-results text. Each row states all four, so a part
 * that shows up where it should not fails the test too.
 */
import { render, screen } from '@testing-library/react-native';

import { initLocalisation } from '@/core/i18n';
import type { CollectionPage } from '@/state/types';

import { CollectionList } from './CollectionList';

const item = (i: number) => ({
  id: `r${i}`,
  name: `Bread ${i}`,
  weight: 1000,
  note: '',
  order: i,
  image: null,
});
/**
 * A page with `count` recipes loaded out of `total`: `page(10, 25)` holds r1 to r10 and leaves 15
 * to load.
 */
const page = (count: number, total: number, isLoading = false): CollectionPage => ({
  items: Array.from({ length: count }, (_, i) => item(i + 1)),
  page: 1,
  total,
  totalInDatabase: total,
  isLoading,
});

// The checks look for English texts, so the translations have to be ready before the first render.
beforeAll(() => initLocalisation());

test.each([
  // state, collection, query, cards, placeholders, "Load more", "No results found"
  ['before the first page', page(0, 0, true), '', 0, 2, false, false],
  ['fewer loaded than match', page(10, 25), '', 10, 0, true, false],
  ['all loaded', page(5, 5), '', 5, 0, false, false],
  ['empty without a search', page(0, 0), '', 0, 0, false, false],
  ['empty with a search', page(0, 0), 'zz', 0, 0, false, true],
])('%s', (_, collection, searchQuery, cards, placeholders, more, noResults) => {
  render(
    <CollectionList
      collection={collection}
      searchQuery={searchQuery}
      onPressRecipe={jest.fn()}
      onLoadMore={jest.fn()}
      variant="basic"
    />,
  );
  expect(screen.queryAllByTestId('basic-recipe-card')).toHaveLength(cards);
  // Placeholders are hidden from accessibility, and the query would skip them without this option.
  expect(screen.queryAllByTestId('skeleton-item', { includeHiddenElements: true })).toHaveLength(
    placeholders,
  );
  expect(screen.queryByRole('button', { name: 'Load more' }) !== null).toBe(more);
  expect(screen.queryByText('No results found') !== null).toBe(noResults);
});
