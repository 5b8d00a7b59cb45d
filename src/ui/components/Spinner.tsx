import { ActivityIndicator } from 'react-native';

import { usePalette } from '@/ui/theme';

/** The busy indicator of `Button`, in the palette's `primary` colour. */
export function Spinner() {
  const palette = usePalette();
  return <ActivityIndicator size="small" color={palette.primary} testID="spinner" />;
}
