/*
 * Draws the note as a card: an icon with the title, a thin line, then the text. An empty note
 * still gives a card, so the caller decides whether to show one.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme';

interface NoteProps {
  /** The note itself. */
  note: string;
  /** The card's title. */
  text: string;
}

/** The recipe's note under the rows. */
export function Note({ note, text }: NoteProps) {
  const palette = usePalette();
  // The colon is added here, so `text` should come without one. Line breaks in the note are kept,
  // as `Text` draws newline characters.
  return (
    <View style={[styles.card, { backgroundColor: palette.cardBackground }]}>
      <View style={styles.titleRow}>
        <AntDesign name="file-text" size={20} color={palette.text} />
        <Text style={[styles.title, { color: palette.text }]}>{`${text}:`}</Text>
      </View>
      <View style={[styles.rule, { backgroundColor: palette.borderInput }]} />
      <Text style={[styles.note, { color: palette.text }]}>{note}</Text>
    </View>
  );
}

/**
 * `rule` is a plain view one hairline high, visible only through the background colour given at
 * render.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, marginHorizontal: 12, marginVertical: 10, padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  note: { fontSize: 16, lineHeight: 22 },
});
