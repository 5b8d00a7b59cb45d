import { useState } from 'react';

import { haptics } from '@/platform/haptics';
import { useCopyToMyRecipes } from '@/screens/recipe/view/useCopyToMyRecipes';
import type { RecipeSummary } from '@/state/types';

import { CollectionList } from './CollectionList';
import { HomeActionsPanel } from './HomeActionsPanel';
import type { CollectionListState } from './useCollectionList';

/**
 * A published collection's list with the panel its long press opens, which offers to copy the
 * recipe held down to My recipes.
 */
export function CollectionActions(props: CollectionListState & { variant: 'basic' | 'premium' }) {
  const [selected, setSelected] = useState<RecipeSummary | null>(null);
  const { copyStored } = useCopyToMyRecipes();
  return (
    <>
      <CollectionList
        {...props}
        onLongPressRecipe={(item) => {
          void haptics.impactHeavy();
          setSelected(item);
        }}
      />
      <HomeActionsPanel
        isActive={selected !== null}
        onClose={() => setSelected(null)}
        selectedItem={selected}
        handleCopy={() => {
          if (selected) void copyStored(selected);
          setSelected(null);
        }}
      />
    </>
  );
}
