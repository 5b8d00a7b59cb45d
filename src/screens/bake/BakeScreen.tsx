/*
 * Picks the view for one bake by the id in the route. `useBake` supplies the bake as running or
 * logged, or reports it missing, and the screen draws the matching view, with a skeleton while
 * none of the three holds.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { HomeStackParamList } from '@/screens/routes';
import { Background, Skeleton } from '@/ui/components';
import { usePalette } from '@/ui/theme';

import { FinishedBakeView } from './FinishedBakeView';
import { RunningBakeView } from './RunningBakeView';
import { useBake } from './useBake';

type Props = NativeStackScreenProps<HomeStackParamList, 'Bake'>;

/** One bake: run it while it runs, then note and rate it in the log. */
export function BakeScreen({ route }: Props) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { running, logged, missing } = useBake(route.params.bakeId);
  // Both forms carry the recipe's name, so the heading stays in place when a running bake becomes
  // a logged one.
  const name = running?.recipeName ?? logged?.recipeName;
  // The order of the tests matters: a running bake wins over a logged one, and the missing text
  // appears only when neither is there. The key on the finished view gives each logged bake fresh
  // note and rating fields, since that view reads them only when it mounts.
  return (
    <Background>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {name ? (
          <Text accessibilityRole="header" style={[styles.recipe, { color: palette.text }]}>
            {name}
          </Text>
        ) : null}
        {running ? (
          <RunningBakeView bake={running} />
        ) : logged ? (
          <FinishedBakeView key={logged.id} bake={logged} />
        ) : missing ? (
          <Text style={[styles.recipe, { color: palette.text }]}>{t('BAKE_MISSING')}</Text>
        ) : (
          <Skeleton repeatCount={4} />
        )}
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40, gap: 10 },
  recipe: { fontSize: 20, fontWeight: '700', marginHorizontal: 16, marginTop: 8 },
});
