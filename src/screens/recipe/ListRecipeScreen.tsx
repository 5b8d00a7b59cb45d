import { PlaceholderScreen } from '@/ui/components';

/** The `ListRecipe` route; stands in for its screen until it is built. */
export function ListRecipeScreen() {
  return <PlaceholderScreen titleKey="INGREDIENTS" />;
}
