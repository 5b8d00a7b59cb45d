import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { usePalette } from '@/ui/theme';

/** The line a list shows when the search matches none of its recipes. */
export function NoResultsSearch() {
  const { t } = useTranslation();
  const palette = usePalette();
  return <Text style={[styles.line, { color: palette.text }]}>{t('NO_RESULTS_FOUND')}</Text>;
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontStyle: 'italic', fontSize: 16, paddingVertical: 14 },
});
