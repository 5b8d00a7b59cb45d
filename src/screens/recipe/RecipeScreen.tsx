import { PlaceholderScreen } from '@/ui/components';

/** The `Recipe` route; stands in for its screen until it is built. */
export function RecipeScreen() {
  return <PlaceholderScreen titleKey="NEW_RECIPE" />;
}
