import { useState, type ReactNode } from 'react';

import { haptics } from '@/platform/haptics';
import type { RecipeSummary } from '@/state/types';

import { HomeActionsPanel } from './HomeActionsPanel';
import { useCopyToMyRecipes } from './useCopyToMyRecipes';

/**
 * A published collection's list with the panel its long press opens, which offers to copy the
 * recipe held down to My recipes.
 */
export function CollectionActions({
  children,
}: {
  children(onLongPressRecipe: (item: RecipeSummary) => void): ReactNode;
}) {
  const [selected, setSelected] = useState<RecipeSummary | null>(null);
  const { copyStored } = useCopyToMyRecipes();
  return (
    <>
      {children((item) => {
        void haptics.impactHeavy();
        setSelected(item);
      })}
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
