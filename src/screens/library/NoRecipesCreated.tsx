import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { icons } from '@/assets/icons';
import { usePalette } from '@/ui/theme';

/** What "My recipes" shows before the user has any recipe, with a link to create one. */
export function NoRecipesCreated({ onCreateRecipe }: { onCreateRecipe: () => void }) {
  const { t } = useTranslation();
  const palette = usePalette();
  // The picture adds no information, so `accessible={false}` keeps it from being a screen reader
  // stop.
  return (
    <View style={[styles.card, { backgroundColor: palette.cardBackground }]}>
      <Image
        source={icons.recipePlaceholder}
        resizeMode="contain"
        accessible={false}
        style={styles.picture}
      />
      <View style={styles.texts}>
        <Text style={[styles.message, { color: palette.text }]}>{t('NO_RECIPES_MESSAGE')}</Text>
        <Pressable accessibilityRole="link" onPress={onCreateRecipe}>
          <Text style={[styles.link, { color: palette.text }]}>{t('CREATE_RECIPE_PROMPT')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 10, gap: 12 },
  // The picture's own proportions (300 x 200), so the box holds no stretched picture. Both
  // sides are given: on the web an Image without a height takes the file's (200), and the box
  // would be twice as tall as wide.
  picture: { width: 105, height: 70 },
  texts: { flex: 1, gap: 8 },
  message: { fontSize: 16 },
  link: { fontSize: 16, fontWeight: '700', textDecorationLine: 'underline' },
});
