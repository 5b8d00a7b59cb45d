/*
 * Draws the share icon and leaves the sharing to `onPress`; `useEffectLayout` passes a handler
 * that offers text or link.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable } from 'react-native';

import { usePalette } from '@/ui/theme';
import { useControlLabels } from '@/ui/useControlLabels';

/** The view's share icon in the header. */
export function ShareButton({ onPress }: { onPress(): void }) {
  const palette = usePalette();
  const labels = useControlLabels();
  // The icon has no text, so the label is what a screen reader announces.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labels.share}
      hitSlop={8}
      style={{ paddingHorizontal: 8 }}
      onPress={onPress}
    >
      <AntDesign name="share-alt" size={35} color={palette.selectedButton} />
    </Pressable>
  );
}
