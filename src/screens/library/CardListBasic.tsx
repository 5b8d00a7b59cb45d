import { CollectionActions } from './CollectionActions';
import { useCardListBasicHome } from './useCardListBasicHome';

/** The basic recipes of the home screen. */
export function CardListBasic() {
  return <CollectionActions {...useCardListBasicHome()} variant="basic" />;
}
