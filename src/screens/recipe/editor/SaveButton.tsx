/*
 * Shows either a pressable save icon or a spinner, as `busy` says; the caller owns that flag and
 * the save itself.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, useWindowDimensions } from 'react-native';

import { usePalette } from '@/ui/theme';

interface SaveButtonProps {
  busy: boolean;
  onPress(): void;
}

/** The editor's save icon; a busy indicator takes its place while a save runs. */
export function SaveButton({ busy, onPress }: SaveButtonProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { fontScale } = useWindowDimensions();
  // The spinner has no press handler, so a second save cannot start from here meanwhile. The
  // return stays below the hooks, which must run on every render.
  if (busy) return <ActivityIndicator size="small" color="grey" testID="save-busy" />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('SAVE')}
      hitSlop={8}
      style={{ paddingHorizontal: 8 }}
      onPress={onPress}
    >
      <AntDesign name="save" size={fontScale > 1.2 ? 25 : 35} color={palette.selectedButton} />
    </Pressable>
  );
}
