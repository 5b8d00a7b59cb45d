import { CollectionList } from './CollectionList';
import { useCardListBasicHome } from './useCardListBasicHome';

/** The basic recipes of the home screen. */
export function CardListBasic() {
  return <CollectionList {...useCardListBasicHome()} variant="basic" />;
}
