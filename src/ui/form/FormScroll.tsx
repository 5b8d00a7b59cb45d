/*
 * Wraps a form in a scroll view that gives way to the keyboard and limits its line width.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { device } from '@/platform/device';
import { READABLE_WIDTH } from '@/ui/theme';

/** The scrolling body of a form, kept clear of the keyboard on iOS. */
export function FormScroll({ children }: { children: ReactNode }) {
  // With "handled", a tap on a button in the form works at once while the keyboard is open,
  // instead of being spent on closing it.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={device.os === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The body fills a narrow window and stays centred at `READABLE_WIDTH` in a wider one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: {
    padding: 24,
    paddingBottom: 48,
    gap: 4,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
});
