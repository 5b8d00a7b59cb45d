import { CollectionActions } from './CollectionActions';
import { CollectionList } from './CollectionList';
import { useCardListPremiumHome } from './useCardListPremiumHome';

/** The premium recipes of the home screen. */
export function CardListPremium() {
  const list = useCardListPremiumHome();
  return (
    <CollectionActions>
      {(onLongPressRecipe) => (
        <CollectionList {...list} variant="premium" onLongPressRecipe={onLongPressRecipe} />
      )}
    </CollectionActions>
  );
}
