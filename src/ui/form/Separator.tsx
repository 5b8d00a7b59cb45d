import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme';

/** A thin line, the word "or" in the app's language and a second line; without `withText` the two lines meet. */
export function Separator({ withText = true }: { withText?: boolean }) {
  const { t } = useTranslation();
  const palette = usePalette();
  const line = [styles.line, { backgroundColor: palette.text }];
  return (
    <View style={styles.row}>
      <View style={line} />
      {withText ? <Text style={[styles.text, { color: palette.text }]}>{t('OR')}</Text> : null}
      <View style={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  text: { marginHorizontal: 10, fontSize: 16 },
});
