import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { usePalette } from '@/ui/theme';

import { NavigationLabel } from '@/ui/form';

/** The countdown line while `seconds` runs, then the link that asks for a new code. */
export function ResendLine({ seconds, onResend }: { seconds: number; onResend(): void }) {
  const { t } = useTranslation();
  const palette = usePalette();
  if (seconds > 0) {
    return (
      <Text accessibilityLiveRegion="none" style={[styles.line, { color: palette.text }]}>
        {`${t('RESET_PASSWORD_TIMER')}${seconds}${t('SECONDS')}`}
      </Text>
    );
  }
  return <NavigationLabel text={t('SEND_NEW_CODE')} onPress={onResend} />;
}

const styles = StyleSheet.create({
  line: { fontSize: 15, textAlign: 'center', paddingVertical: 10 },
});
