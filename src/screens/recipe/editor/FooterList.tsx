/*
 * Draws a centred round button and hands each press to `openPanel`; it keeps no state, so the
 * component that renders it decides what opens.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePalette } from '@/ui/theme';

/** The round add button under the rows; it opens the new-item panel. */
export function FooterList({ openPanel }: { openPanel(): void }) {
  const { t } = useTranslation();
  const palette = usePalette();
  // Read through the hook, so the icon follows a change of text size: 30 up to a scale of 1.2, 20
  // above it.
  const { fontScale } = useWindowDimensions();
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('NEW_INGREDIENT')}
        onPress={openPanel}
        style={[styles.button, { backgroundColor: palette.cardBackground }]}
      >
        <AntDesign name="plus" size={fontScale > 1.2 ? 20 : 30} color={palette.selectedButton} />
      </Pressable>
    </View>
  );
}

/**
 * The radius is half of the 56 sides, which makes the button a circle; change the three together.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 16 },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
