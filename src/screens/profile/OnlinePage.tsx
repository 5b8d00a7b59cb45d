import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { WebPage } from '@/platform/webview';
import { useConnectivity } from '@/sync/useConnectivity';
import { usePalette } from '@/ui/theme';

/**
 * A page of the web in a web view; without a connection, a word saying so and the page's
 * address to open later, in place of a broken frame.
 */
export function OnlinePage({ uri, title }: { uri: string; title: string }) {
  const { t } = useTranslation();
  const palette = usePalette();
  const connected = useConnectivity();
  if (connected !== false) return <WebPage uri={uri} title={title} />;
  return (
    <View style={styles.offline}>
      <Text style={[styles.text, { color: palette.text }]}>{t('OFFLINE_PAGE')}</Text>
      <Text selectable style={[styles.address, { color: palette.text }]}>
        {uri}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: { flex: 1, padding: 24, gap: 8 },
  text: { fontSize: 16 },
  address: { fontSize: 16, fontWeight: '600' },
});
