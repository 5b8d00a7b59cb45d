import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageKey } from '@/core/i18n';
import { usePalette } from '@/ui/theme';

import { Background, type BackNavigation } from './Background';

interface PlaceholderScreenProps {
  /** The message key of the screen's heading. */
  titleKey: MessageKey;
  navigation?: BackNavigation;
}

/** A screen frame with its heading only, standing in for a screen that is still to come. */
export function PlaceholderScreen({ titleKey, navigation }: PlaceholderScreenProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <Background navigation={navigation}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {t(titleKey)}
        </Text>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
});
