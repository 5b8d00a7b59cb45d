import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useExportDB } from '@/screens/library/useExportDB';
import { useLoadDB } from '@/screens/library/useLoadDB';
import { Background, Button } from '@/ui/components';
import { usePalette } from '@/ui/theme';

/**
 * The `Profile` route; stands in for its screen until it is built, with the recipe export and
 * import entries already working.
 */
export function ProfileScreen() {
  const { t } = useTranslation();
  const palette = usePalette();
  const { handleExportDB } = useExportDB();
  const { handleLoadDB } = useLoadDB();
  return (
    <Background>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {t('USERSTACK')}
        </Text>
        <Button type="secondary" onPress={() => void handleExportDB()}>
          {t('EXPORT_RECIPE')}
        </Button>
        <Button type="secondary" onPress={() => void handleLoadDB()}>
          {t('IMPORT_RECIPE')}
        </Button>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
});
