/*
 * Draws one pressable tab from its props alone; the bar that renders it decides the selection, the
 * width and what a press does.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { usePalette } from '@/ui/theme';

interface TabBarItemProps {
  label: string;
  icon: ComponentProps<typeof AntDesign>['name'];
  selected: boolean;
  width: number;
  onPress(): void;
}

/** One tab: its icon over its label, in the accent colour while selected. */
export function TabBarItem({ label, icon, selected, width, onPress }: TabBarItemProps) {
  const palette = usePalette();
  // Icon and label share this one colour, so they change together when the selection moves.
  const colour = selected ? palette.selectedButton : palette.button;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.item, { width }]}
    >
      <AntDesign name={icon} size={26} color={colour} style={styles.icon} />
      <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * At the default text size a tab is 6 + 26 + 2 + 15 + 4 = 53 high, which fits under the bar's
 * limit of 80.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: 26, height: 26, textAlign: 'center' },
  label: { fontSize: 12, lineHeight: 15, marginTop: 2 },
});
