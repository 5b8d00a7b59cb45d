/*
 * Draws a published recipe as a single pressable card, with a picture when there is one and the
 * text is not too large. `variant` changes the picture's size, the limit on the name's lines and
 * the test id, while the whole `item` is handed back to the caller on a tap or a long press. The
 * card keeps no state.
 */
import { Image, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecipeSummary } from '@/state/types';
import { usePalette } from '@/ui/theme';

// Beyond this font scale the picture gives its room to the name.
const MAX_FONT_SCALE_WITH_PICTURE = 1.4;

interface CollectionRecipeCardProps {
  item: RecipeSummary;
  variant: 'basic' | 'premium';
  onPress(item: RecipeSummary): void;
  /**
   * When left out, the card gets no long-press handler at all.
   */
  onLongPress?(item: RecipeSummary): void;
}

/**
 * One recipe of a published collection: its picture and name; a tap opens it locked, a long
 * press offers its actions.
 */
export function CollectionRecipeCard({
  item,
  variant,
  onPress,
  onLongPress,
}: CollectionRecipeCardProps) {
  const palette = usePalette();
  // The limit itself still counts: a scale of 1.4 keeps the picture, 1.5 drops it. A null or empty
  // `image` drops it as well, which is what permits the `item.image!` below.
  const showPicture = PixelRatio.getFontScale() <= MAX_FONT_SCALE_WITH_PICTURE && !!item.image;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => onPress(item)}
      onLongPress={onLongPress && (() => onLongPress(item))}
      testID={`${variant}-recipe-card`}
      style={[
        styles.card,
        variant === 'premium' && styles.premium,
        { backgroundColor: palette.cardBackground },
      ]}
    >
      {showPicture ? (
        <Image
          source={{ uri: item.image! }}
          resizeMode="cover"
          accessible={false}
          testID="recipe-picture"
          style={variant === 'basic' ? styles.basicPicture : styles.premiumPicture}
        />
      ) : null}
      <View style={styles.texts}>
        <Text
          numberOfLines={variant === 'basic' ? 5 : undefined}
          ellipsizeMode="tail"
          style={[styles.name, { color: palette.text }]}
        >
          {item.name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A basic picture is always 60 high. A premium card stretches its children instead, so the picture
 * grows from 90 with a name that runs over many lines.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    overflow: 'hidden',
    marginVertical: 4,
    minHeight: 60,
  },
  premium: { alignItems: 'stretch' },
  basicPicture: { width: 150, height: 60 },
  premiumPicture: { width: 150, minHeight: 90 },
  texts: { flex: 1, padding: 12, justifyContent: 'center' },
  name: { fontSize: 16 },
});
