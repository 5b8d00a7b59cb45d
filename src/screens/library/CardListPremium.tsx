import { CollectionActions } from './CollectionActions';
import { useCardListPremiumHome } from './useCardListPremiumHome';

/** The premium recipes of the home screen. */
export function CardListPremium() {
  return <CollectionActions {...useCardListPremiumHome()} variant="premium" />;
}
