import { CollectionActions } from './CollectionActions';
import { CollectionList } from './CollectionList';
import { useCardListBasicHome } from './useCardListBasicHome';

/** The basic recipes of the home screen. */
export function CardListBasic() {
  const list = useCardListBasicHome();
  return (
    <CollectionActions>
      {(onLongPressRecipe) => (
        <CollectionList {...list} variant="basic" onLongPressRecipe={onLongPressRecipe} />
      )}
    </CollectionActions>
  );
}
