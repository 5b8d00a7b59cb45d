/*
 * Covers the app with a dimmed modal that asks the user to update and offers one button, which
 * opens the store page. The component keeps no state: `useVersionCheck` decides when it shows and
 * supplies the button's handler. That hook turns `visible` on once a check finds the version
 * unsupported and has no path that turns it off again.
 */
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/components';
import { usePalette } from '@/ui/theme';

import { useVersionCheck } from './useVersionCheck';

/** Covers the whole app with a request to update once the backend no longer supports it. */
export function VersionAlert() {
  const { t } = useTranslation();
  const palette = usePalette();
  // Opening the store leaves `visible` as it is, so a user who comes back without updating finds
  // the request still there.
  const { visible, handleOpenStore } = useVersionCheck();

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      // No way past it: the system back action does nothing.
      onRequestClose={() => undefined}
      accessibilityLabel={t('UPDATE_REQUIRED_TITLE')}
    >
      <View style={styles.layer}>
        <View
          role="alertdialog"
          aria-modal
          accessibilityLabel={t('UPDATE_REQUIRED_TITLE')}
          style={[styles.card, { backgroundColor: palette.cardBackground }]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {t('UPDATE_REQUIRED_TITLE')}
          </Text>
          <Text style={[styles.description, { color: palette.text }]}>
            {t('UPDATE_REQUIRED_DESCRIPTION')}
          </Text>
          <View style={[styles.rule, { backgroundColor: palette.text }]} />
          {/* The same words in every language. */}
          <Button type="secondary" transparent onPress={handleOpenStore}>
            Actualizar ahora
          </Button>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `layer` fills the modal and dims what lies behind it; the card takes the width left inside the
 * padding, up to 360.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 12, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  description: { fontSize: 15, textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginVertical: 4 },
});
