import { PlaceholderScreen } from '@/shell/components';

/** The `ListRecipe` route; stands in for its screen until it is built. */
export function ListRecipeScreen() {
  return <PlaceholderScreen titleKey="INGREDIENTS" />;
}
