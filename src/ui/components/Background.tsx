import AntDesign from '@expo/vector-icons/AntDesign';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { icons } from '@/assets/icons';
import { usePalette } from '@/ui/theme';
import { useControlLabels } from '@/ui/useControlLabels';

/** What `Background` needs of a navigation object: going back one screen. */
export interface BackNavigation {
  goBack(): void;
}

interface BackgroundProps {
  children?: ReactNode;
  /** When given, a back chevron at the top left returns one screen. */
  navigation?: BackNavigation;
}

/**
 * The frame of a screen: the tinted background picture over the palette's background colour,
 * with the content inside the safe area.
 */
export function Background({ children, navigation }: BackgroundProps) {
  const palette = usePalette();
  const labels = useControlLabels();
  const cover = useCoverSize();
  return (
    <View style={[styles.frame, { backgroundColor: palette.background }]}>
      <Image
        source={icons.background}
        resizeMode="cover"
        accessible={false}
        style={[styles.picture, cover, { tintColor: palette.backgroundImage }]}
      />
      <SafeAreaView style={styles.content} edges={['top', 'left', 'right']}>
        {navigation ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.back}
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
            testID="background-back"
          >
            <AntDesign name="left" size={30} color={palette.selectedButton} />
          </Pressable>
        ) : null}
        {children}
      </SafeAreaView>
    </View>
  );
}

// The picture's own proportions (scripts/draw-icons.mjs draws it at twice this size).
const PICTURE = { width: 390, height: 844 };

/**
 * The picture's box: its own proportions, large enough to cover the window from the top centre.
 * Stretching it to the frame instead would distort the page's image element on the web.
 */
function useCoverSize() {
  const window = useWindowDimensions();
  const scale = Math.max(window.width / PICTURE.width, window.height / PICTURE.height);
  const width = PICTURE.width * scale;
  return { width, height: PICTURE.height * scale, left: (window.width - width) / 2 };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0 },
  content: { flex: 1 },
  back: { alignSelf: 'flex-start', padding: 8, marginLeft: 4 },
});
