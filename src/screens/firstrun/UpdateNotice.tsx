import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { serviceWorker } from '@/platform/serviceWorker';
import { Button } from '@/ui/components';
import { usePalette } from '@/ui/theme';

/**
 * On the web, once a newer version of the app waits in the service worker: a notice with a
 * Reload action. The page is only reloaded when the person asks, never under their typing.
 */
export function UpdateNotice() {
  const { t } = useTranslation();
  const palette = usePalette();
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    serviceWorker.start();
    return serviceWorker.onUpdateWaiting(() => setWaiting(true));
  }, []);

  if (!waiting) return null;
  return (
    <View
      role="status"
      style={[
        styles.notice,
        { backgroundColor: palette.cardBackground, borderColor: palette.text },
      ]}
    >
      <Text style={[styles.text, { color: palette.text }]}>{t('NEW_VERSION_AVAILABLE')}</Text>
      <Button type="secondary" onPress={() => serviceWorker.applyUpdate()}>
        {t('RELOAD')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 96,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, fontSize: 15 },
});
