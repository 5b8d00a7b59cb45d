/*
 * Frames a screen in two layers: the outer view paints the whole area, also behind the status bar,
 * while the safe-area view inside it keeps the close control and the children clear of the insets.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BackNavigation } from '@/ui/components';
import { usePalette } from '@/ui/theme';
import { useControlLabels } from '@/ui/useControlLabels';

/** A plain screen in the background colour, with a close control that goes back one screen. */
export function BackgroundColor({
  navigation,
  children,
}: {
  /**
   * Required here, because the close control is always drawn and calls its `goBack`.
   */
  navigation: BackNavigation;
  children?: ReactNode;
}) {
  const palette = usePalette();
  const labels = useControlLabels();
  // The bottom edge is not among the insets applied, so the children reach the lower end of the
  // screen and must keep their own distance from it.
  return (
    <View style={[styles.frame, { backgroundColor: palette.background }]}>
      <SafeAreaView style={styles.frame} edges={['top', 'left', 'right']}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.close}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.close}
        >
          <AntDesign name="close" size={28} color={palette.text} />
        </Pressable>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  close: { alignSelf: 'flex-start', padding: 10, marginLeft: 4 },
});
