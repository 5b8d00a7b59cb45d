/*
 * Joins each ingredient with the calculator's result for the same position and draws one
 * `ItemList` for it.
 */
import { View } from 'react-native';

import type { IngredientRow } from '@/state/types';

import { ItemList } from './ItemList';
import { useCalculator } from '../tools/CalculatorContext';

interface RecipeListProps {
  ingredients: IngredientRow[];
  /**
   * Gets the row's `id`, although rows are keyed and matched by position.
   */
  onChange(id: string, text: string): unknown;
}

/** The view's rows in list order. */
export function RecipeList({ ingredients, onChange }: RecipeListProps) {
  // `summary.rows` must follow the order of `ingredients`. Where it has no entry, role and grams
  // are undefined and the row shows no hydration.
  const { summary, unit } = useCalculator();
  return (
    <View>
      {ingredients.map((row, position) => (
        <ItemList
          // Keyed by position, like the rows a rescale redraws in place.
          key={position}
          id={row.id}
          percentage={row.percentage}
          name={row.name}
          input={row.grs ?? ''}
          role={summary.rows[position]?.role}
          grams={summary.rows[position]?.grams}
          unit={unit}
          onChange={onChange}
          position={position}
        />
      ))}
    </View>
  );
}
