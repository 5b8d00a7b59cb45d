import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { usePalette } from '@/ui/theme';

import { TitleCard } from '../TitleCard';
import { AmountField } from './AmountField';

interface HeaderListProps {
  text: string;
  onChange(text: string): unknown;
  placeHolder?: string;
}

/** The dough weight line of the view. */
export function HeaderList({ text, onChange, placeHolder }: HeaderListProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <TitleCard>
      <Text style={[styles.label, { color: palette.text }]}>{`${t('WEIGHT_MASS')}:`}</Text>
      <AmountField
        accessibilityLabel={t('WEIGHT_MASS')}
        value={text}
        onChange={onChange}
        maxLength={8}
        placeholder={placeHolder}
        style={styles.field}
      />
      <Text style={[styles.label, { color: palette.text }]}>g</Text>
    </TitleCard>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 18, fontWeight: '600' },
  field: { width: 110, marginHorizontal: 8, textAlign: 'center', fontWeight: '600' },
});
