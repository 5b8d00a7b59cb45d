import { StyleSheet } from 'react-native';

import { Button } from '@/ui/components';

import { usePrintFormula } from './usePrintFormula';
import { useToolTexts } from './useToolTexts';

/** Puts the formula on paper: the print dialog on the web, a PDF to share on phones. */
export function PrintFormulaButton() {
  const texts = useToolTexts();
  const printFormula = usePrintFormula();
  return (
    <Button type="secondary" onPress={printFormula} style={styles.button}>
      {texts.print}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 12, marginVertical: 10, borderRadius: 12 },
});
