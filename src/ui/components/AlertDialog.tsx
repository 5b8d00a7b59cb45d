/*
 * Draws a single alert and passes the chosen button object back through onPress. It keeps no state
 * and does not close itself: the Modal is permanently visible while mounted, so the dialog goes
 * away when its parent stops rendering it. Running a button's own callback is likewise left to the
 * parent.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertDialogProps } from '@/platform/alerts/types';
import { usePalette } from '@/ui/theme';

/**
 * The in-app form of a modal alert: title, message and the buttons side by side in their given
 * styles. It closes by a button only; Escape counts as its cancel button, where it has one.
 */
export function AlertDialog({ alert, onPress }: AlertDialogProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // The first button with the cancel style, or undefined when there is none, as with plain Yes and
  // No. In that case onRequestClose is undefined too, and a request to close has no effect.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  // A missing or empty message renders no Text at all, so its top margin leaves no gap between
  // title and buttons.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      accessibilityLabel={alert.title}
      onRequestClose={cancel ? () => onPress(cancel) : undefined}
    >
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
            {alert.buttons.map((button, index) => {
              // A dismissOnly alert takes its label from the translations at each render, so it
              // reads "Aceptar" in Spanish; other labels appear as the caller wrote them. The
              // index in the key keeps two buttons with the same text apart.
              const text = alert.dismissOnly ? t('OK') : button.text;
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  onPress={() => onPress(button)}
                  style={({ pressed }) => [
                    styles.button,
                    pressed && { backgroundColor: palette.touchableEffect },
                  ]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      {
                        color:
                          button.style === 'destructive'
                            ? palette.textError
                            : palette.selectedButton,
                      },
                      button.style === 'cancel' && styles.cancelText,
                    ]}
                  >
                    {text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim's padding keeps the card off the window's edges: a window 390 wide leaves 342, which
 * maxWidth cuts to 340, while one 320 wide gives a card of 272. The buttons grow to share the row
 * and wrap when their labels do not fit. Hidden overflow clips the pressed highlight to the card's
 * rounded corners.
 */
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
