import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme';

/** A thin line, the letter "o" and a second line; without `withText` the two lines meet. */
export function Separator({ withText = true }: { withText?: boolean }) {
  const palette = usePalette();
  const line = [styles.line, { backgroundColor: palette.text }];
  return (
    <View style={styles.row}>
      <View style={line} />
      {withText ? <Text style={[styles.text, { color: palette.text }]}>o</Text> : null}
      <View style={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  text: { marginHorizontal: 10, fontSize: 16 },
});
