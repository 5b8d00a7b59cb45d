/*
 * Shows a title that toggles the content beneath it. Each card holds its own open state, so cards
 * open and close independently of one another.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme';

/** A card of the calculator's tools that opens and closes by its title; closed at first. */
export function CollapsibleCard({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  // The children are unmounted while the card is closed, not just hidden, so state held inside
  // them is lost on closing. State that must survive belongs above the card, as BatchPlanner does
  // with its typed texts.
  return (
    <View style={[styles.card, { backgroundColor: palette.cardBackground }]}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={title}
        onPress={() => setOpen(!open)}
        style={styles.header}
      >
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        <AntDesign name={open ? 'up' : 'down'} size={18} color={palette.text} />
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginHorizontal: 12, marginVertical: 5, paddingHorizontal: 14 },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  title: { fontSize: 17, fontWeight: '600' },
  body: { gap: 10, paddingBottom: 14 },
});
