import AntDesign from '@expo/vector-icons/AntDesign';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { usePalette } from '@/ui/theme';

interface FooterListProps {
  /** Adds a blank row at the end; the focus goes to its name. */
  addRow(): void;
  /** Opens the note's panel. */
  openNote(): void;
  /** The recipe has a note already ("Edit note" in place of "Add note"). */
  hasNote: boolean;
}

/** Under the rows: the round add button, one tap for a new row, and the note's button. */
export function FooterList({ addRow, openNote, hasNote }: FooterListProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { fontScale } = useWindowDimensions();
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('NEW_INGREDIENT')}
        onPress={addRow}
        style={[styles.button, { backgroundColor: palette.cardBackground }]}
      >
        <AntDesign name="plus" size={fontScale > 1.2 ? 20 : 30} color={palette.selectedButton} />
      </Pressable>
      <Pressable accessibilityRole="button" onPress={openNote} hitSlop={6} style={styles.note}>
        <Text style={[styles.noteText, { color: palette.text }]}>
          {t(hasNote ? 'EDIT_NOTE' : 'ADD_NOTE')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 16, gap: 12 },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { paddingVertical: 8, paddingHorizontal: 12 },
  noteText: { fontSize: 17, textDecorationLine: 'underline' },
});
