import { StyleSheet } from 'react-native';

/** The frame and lines of the cards of figures under the rows: the formula, the yeast. */
export const toolCardStyles = StyleSheet.create({
  card: { borderRadius: 12, marginHorizontal: 12, marginVertical: 10, padding: 14, gap: 6 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 16 },
  value: { fontSize: 16, fontWeight: '600' },
});
