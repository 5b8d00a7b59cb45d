/*
 * Turns the palette into one set of header options, which HomeStackScreen passes on as it is and
 * UserStackScreen copies to hide the header.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { usePalette } from '@/ui/theme';

import { BackButton } from './BackButton';

/** The header look shared by every stack, in the colours of the current scheme. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const palette = usePalette();
  // Returns the same object until the palette changes, so ordinary redraws hand the navigators
  // unchanged options.
  return useMemo(
    () => ({
      headerTitleAlign: 'center',
      headerTitleStyle: { color: palette.text },
      headerTintColor: palette.selectedButton,
      headerStyle: { backgroundColor: palette.primary },
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal',
      headerLeft: (props) => <BackButton {...props} />,
      contentStyle: { backgroundColor: 'transparent' },
    }),
    [palette],
  );
}
