import { CollectionList } from './CollectionList';
import { useCardListPremiumHome } from './useCardListPremiumHome';

/** The premium recipes of the home screen. */
export function CardListPremium() {
  return <CollectionList {...useCardListPremiumHome()} variant="premium" />;
}
