/*
 * Shows the stored bakes of one recipe as a list of pressable lines. The list is read from the
 * store whenever the screen gains focus and kept in local state, and a press opens the bake's own
 * screen by its id. A failed read is logged and leaves the list as it was.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';
import type { HomeStackParamList } from '@/screens/routes';
import { bakeStore, type StoredBake } from '@/store/bakeStore';
import { usePalette } from '@/ui/theme';

import { dateText } from './bakeFormat';

/** A recipe's finished bakes, newest first; each opens with its real times, note and rating. */
export function BakeLogList({ recipeId }: { recipeId: string }) {
  const { t, i18n } = useTranslation();
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const [log, setLog] = useState<StoredBake[]>([]);

  // Focus, not mounting, triggers the read: this screen stays mounted under the bake's screen, so
  // a note or rating saved there shows on return. `useCallback` is required, since a new function
  // on each render would start the read again each time.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      bakeStore
        .bakeLog(recipeId)
        .then((bakes) => live && setLog(bakes))
        .catch((error: unknown) => logger.error('Reading the bake log failed:', error));
      // Runs on blur, on unmount and when `recipeId` changes, so a late answer can't overwrite the
      // list with another recipe's bakes.
      return () => {
        live = false;
      };
    }, [recipeId]),
  );

  return (
    <View style={styles.box}>
      {log.length === 0 ? (
        <Text style={{ color: palette.text }}>{t('BAKE_LOG_EMPTY')}</Text>
      ) : (
        log.map((bake) => {
          const rating = bake.rating === null ? '' : ` · ${'★'.repeat(bake.rating)}`;
          // The same rating in words for screen readers, which would otherwise read out the star
          // characters. A rating of 3 is drawn as ` · ★★★` and spoken through the translated text.
          const ratingSaid =
            bake.rating === null ? '' : ` · ${t('BAKE_RATING_STARS', { stars: bake.rating })}`;
          // Just the first line of the note goes in the list: `Good crust\nless salt` becomes ` ·
          // Good crust`. A note of spaces alone adds nothing, not even the separator.
          const note = bake.note.trim() === '' ? '' : ` · ${bake.note.split('\n')[0]}`;
          const date = dateText(bake.finishedAt ?? bake.startedAt, i18n.language);
          const text = `${date}${rating}${note}`;
          return (
            <Pressable
              key={bake.id}
              accessibilityRole="button"
              accessibilityLabel={`${date}${ratingSaid}${note}`}
              onPress={() => navigation.navigate('Bake', { bakeId: bake.id })}
              style={[styles.item, { borderColor: palette.borderInput }]}
            >
              <Text numberOfLines={2} style={{ color: palette.text }}>
                {text}
              </Text>
            </Pressable>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  item: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 10 },
});
