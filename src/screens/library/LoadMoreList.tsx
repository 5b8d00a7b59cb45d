/*
 * Renders a pressable with a translated label and an arrow, and hands each press straight to the
 * caller. It keeps no paging state, so the caller picks the page to load and decides when the
 * button is shown.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { usePalette } from '@/ui/theme';

/** The button under a list that loads its next page. */
export function LoadMoreList({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('LOAD_MORE')}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[styles.label, { color: palette.text }]}>{t('LOAD_MORE')}</Text>
      <AntDesign name="double-right" size={16} color={palette.text} style={styles.down} />
    </Pressable>
  );
}

/**
 * `down` turns the right-pointing arrow a quarter clockwise, so it points downwards.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 12,
  },
  label: { fontSize: 16, fontWeight: '700' },
  down: { transform: [{ rotate: '90deg' }] },
});
