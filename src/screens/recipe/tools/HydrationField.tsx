/*
 * Shows one preferment kind's hydration from the calculator context as an editable percentage and
 * writes an accepted value back there. The summary depends on these hydrations, so a change
 * recalculates the formula.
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
 * Translation keys by preferment kind; indexing with `kind` requires an entry here for each
 * `PrefermentKind`.
 */
const LABEL = {
  starter: 'FORMULA_HYDRATION_STARTER',
  poolish: 'FORMULA_HYDRATION_POOLISH',
  biga: 'FORMULA_HYDRATION_BIGA',
} as const;

/** The hydration the device counts a named preferment at, set by the baker. */
export function HydrationField({ kind }: { kind: PrefermentKind }) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { hydrations, setHydration } = useCalculator();
  const label = t(LABEL[kind]);
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <AmountField
        accessibilityLabel={label}
        value={String(hydrations[kind])}
        maxLength={6}
        onChange={(text) => {
          // Accepts values above 0 up to and including 500, so 0 is refused and 500 is taken. NaN
          // fails both comparisons and also ends in the message, leaving the stored hydration as
          // it was.
          const value = readNumber(text);
          if (value > 0 && value <= 500) setHydration(kind, value);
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
