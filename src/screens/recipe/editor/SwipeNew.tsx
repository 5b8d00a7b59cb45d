/*
 * Offers two entries in a bottom panel whose open state belongs to the caller; either entry closes
 * it, and the caller's callbacks do the actual work.
 */
import { useTranslation } from 'react-i18next';

import { icons } from '@/assets/icons';
import { useRecipes } from '@/state/RecipesContext';
import { SwipePanel } from '@/ui/components';

import { SwipePanelItem } from './SwipePanelItem';

interface SwipeNewProps {
  addInput(): void;
  isPanelActive: boolean;
  setIsPanelActive(active: boolean): void;
  activeNotePanel(): void;
}

/** The new-item panel: a new ingredient row, or the note. */
export function SwipeNew({
  addInput,
  isPanelActive,
  setIsPanelActive,
  activeNotePanel,
}: SwipeNewProps) {
  const { t } = useTranslation();
  // The working recipe's note picks the second label: '' gives ADD_NOTE, while even a single space
  // gives EDIT_NOTE.
  const { recipeInputs } = useRecipes();
  const close = () => setIsPanelActive(false);
  return (
    <SwipePanel isActive={isPanelActive} onClose={close}>
      <SwipePanelItem
        src={icons.ingredient}
        text={t('NEW_INGREDIENT')}
        onPress={() => {
          addInput();
          close();
        }}
      />
      <SwipePanelItem
        src={icons.plus}
        text={t(recipeInputs.recipe.note === '' ? 'ADD_NOTE' : 'EDIT_NOTE')}
        onPress={() => {
          // This panel is told to close before the note panel is asked for, so the two are not
          // left open together.
          close();
          activeNotePanel();
        }}
      />
    </SwipePanel>
  );
}
