/*
 * Edits one preferment kind's hydration for the working recipe. The typed text is read as a
 * number, checked against a range and handed to the calculator context under the recipe's key; the
 * kept figure then comes back through `recipeHydrations`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { PrefermentKind } from '@/domain/formula';
import { readNumber } from '@/domain/typedNumber';
import { showErrorMessage } from '@/ui/notices';
import { usePalette } from '@/ui/theme';

import { useCalculator } from './CalculatorContext';
import { AmountField } from '../view/AmountField';

/**
 * `satisfies` demands a label for each kind, while `as const` keeps the keys as literals for `t`.
 */
const LABEL = {
  starter: 'FORMULA_HYDRATION_STARTER',
  ryeSour: 'FORMULA_HYDRATION_RYESOUR',
  poolish: 'FORMULA_HYDRATION_POOLISH',
  biga: 'FORMULA_HYDRATION_BIGA',
  sponge: 'FORMULA_HYDRATION_SPONGE',
  oldDough: 'FORMULA_HYDRATION_OLDDOUGH',
  soaker: 'FORMULA_HYDRATION_SOAKER',
  scald: 'FORMULA_HYDRATION_SCALD',
  tangzhong: 'FORMULA_HYDRATION_TANGZHONG',
} as const satisfies Record<PrefermentKind, string>;

/**
 * The hydration the working recipe counts its preferments of a kind at, set by the baker for
 * this recipe only. `shown` is the figure the rows of the kind count at now.
 */
export function HydrationField({ kind, shown }: { kind: PrefermentKind; shown: number }) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { recipeHydrations, setHydration, recipeKey } = useCalculator();
  const label = t(LABEL[kind]);
  // A hydration declared or set for the recipe wins over `shown`: with 80 kept and `shown` at 100
  // the field reads 80, with nothing kept 100.
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <AmountField
        accessibilityLabel={label}
        value={String(recipeHydrations[kind] ?? shown)}
        maxLength={6}
        onChange={(text) => {
          const value = readNumber(text);
          // Above 0 and up to 500 is kept, so 500 passes and 0 or 501 gets the notice. NaN fails
          // both comparisons and is refused too.
          if (value > 0 && value <= 500) setHydration(recipeKey, kind, value);
          else showErrorMessage({ message: t('FORMULA_HYDRATION_REFUSED') });
        }}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 15 },
  field: { width: 80, textAlign: 'center' },
});
