/*
 * Lists the running bakes as pressable lines, or renders nothing when there are none. The outer
 * component reads the bakes and mounts the inner one only when there is something to show; the
 * inner one takes the current time and works out each bake's phase and time left from it. Pressing
 * a line opens the Bake screen with that bake's id.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { runStatus } from '@/domain/bake/run';
import type { HomeStackParamList } from '@/screens/routes';
import { useBakes } from '@/state/bakes/BakesContext';
import type { RunningBake } from '@/state/bakes/bakesReducer';
import { usePalette } from '@/ui/theme';

import { countdownText, stepName } from './bakeFormat';
import { phaseText } from './phaseText';
import { useNow } from './useNow';

/** Home's line for each bake under way: its step and the time left; it opens the bake. */
export function RunningBakesLine() {
  const { running } = useBakes();
  // Without bakes Home keeps no clock ticking.
  return running.length === 0 ? null : <Lines running={running} />;
}

/**
 * Kept apart because hooks may not be called conditionally: useNow runs only while this component
 * is mounted.
 */
function Lines({ running }: { running: RunningBake[] }) {
  const { t } = useTranslation();
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const now = useNow();
  return (
    <View style={styles.box}>
      {running.map((bake) => {
        const { phase, remainingMs } = runStatus(bake.run, now);
        const step = bake.run.steps[bake.run.current];
        // Shared by the visible text and the accessibility label, so both say the same, for
        // example "Rye: Mix · " followed by the phase and "4:09". Without a current step the name
        // is left empty.
        const text = `${bake.recipeName}: ${step ? stepName(step, t) : ''} · ${phaseText(phase, t)} ${countdownText(remainingMs)}`;
        return (
          <Pressable
            key={bake.id}
            testID="running-bake"
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => navigation.navigate('Bake', { bakeId: bake.id })}
            style={[styles.line, { backgroundColor: palette.cardBackground }]}
          >
            <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, marginTop: 8 },
  line: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  text: { fontSize: 15, fontWeight: '600' },
});
