import { StyleSheet, Text, View } from 'react-native';

import { Background, LogoHeader } from '@/ui/components';
import { usePalette } from '@/ui/theme';
import { useControlLabels } from '@/ui/useControlLabels';

/**
 * Shown instead of the app in a browser tab that cannot open the recipes because another tab
 * holds them; an empty or frozen library would look like lost recipes.
 */
export function OpenInAnotherTab() {
  const palette = usePalette();
  const labels = useControlLabels();
  return (
    <Background>
      <View style={styles.body} accessibilityRole="alert">
        <LogoHeader />
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {labels.openInAnotherTab}
        </Text>
        <Text style={[styles.hint, { color: palette.text }]}>{labels.openInAnotherTabHint}</Text>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
});
