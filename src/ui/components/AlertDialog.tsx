import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertDialogProps } from '@/platform/alerts/types';
import { usePalette } from '@/ui/theme';

/**
 * The in-app form of a modal alert: title, message and the buttons side by side in their given
 * styles. It cannot be dismissed except by a button, like the phones' system alerts.
 */
export function AlertDialog({ alert, onPress }: AlertDialogProps) {
  const palette = usePalette();
  return (
    <Modal transparent visible animationType="fade" accessibilityLabel={alert.title}>
      <View style={styles.scrim}>
        <View
          role="alertdialog"
          accessibilityLabel={alert.title}
          style={[styles.card, { backgroundColor: palette.cardBackground }]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={[styles.message, { color: palette.text }]}>{alert.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onPress(button)}
                style={({ pressed }) => [
                  styles.button,
                  pressed && { backgroundColor: palette.touchableEffect },
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? '#d11a2a' : palette.selectedButton },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 340, borderRadius: 14, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  button: { flexGrow: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  buttonText: { fontSize: 17 },
  cancelText: { fontWeight: '600' },
});
