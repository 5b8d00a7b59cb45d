/*
 * Reworks the levain plan while the baker types. Each field keeps its raw text in state, and every
 * render reads those texts again and hands them to `levainBuild`, whose result is either a list of
 * builds or a refusal to put into words. The result itself is not kept in state, so the answer
 * cannot lag behind the fields. Once something differs from the defaults, an effect writes the
 * summed minutes into a setting keyed by recipe.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { logger } from '@/core/logger';
import { PER_RECIPE_LIMITS } from '@/core/settings';
import { levainBuild, readRatio, type BuildRefusal } from '@/domain/levainBuild';
import { readNumber } from '@/domain/typedNumber';
import { weightWithUnit } from '@/domain/units';
import { levainBuildMinutesSetting } from '@/screens/bake/bakeSettings';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { useCalculator } from './CalculatorContext';
import { ChoiceGroup } from './ChoiceGroup';
import { CollapsibleCard } from './CollapsibleCard';

/**
 * The `builds` and `ratio` refusals share one text. The `satisfies` makes a refusal that has no
 * text here fail to compile.
 */
const REFUSAL_TEXT = {
  needed: 'LEVAIN_REFUSED_NEEDED',
  spare: 'LEVAIN_REFUSED_SPARE',
  temperature: 'LEVAIN_REFUSED_TEMPERATURE',
  builds: 'LEVAIN_REFUSED_RATIO',
  ratio: 'LEVAIN_REFUSED_RATIO',
} as const satisfies Record<BuildRefusal['refused'], string>;

/**
 * Each list holds as many ratios as its key says: `levainBuild` is given the ratio list, not
 * `count`.
 */
const DEFAULT_RATIOS: Record<1 | 2 | 3, string[]> = {
  1: ['1:5:5'],
  2: ['1:2:2', '1:4:4'],
  3: ['1:1:1', '1:2:2', '1:3:3'],
};

/**
 * The levain build of a sourdough: from the levain its rows take on bake day (or as typed)
 * and a spare to keep, the starter, flour and water of one to three builds at the ratios the
 * baker sets, and about how long each takes at the build's temperature. A ratio with a part of
 * 0, or figures that are no numbers, say why and build nothing. Shown for recipes with a
 * starter or rye sour row.
 */
export function LevainBuildCard() {
  const { t } = useTranslation();
  const palette = usePalette();
  const decimal = useDecimal();
  const { summary, unit, recipeKey } = useCalculator();
  // Other preferments stay out: a starter of 150 g, a rye sour of 50 g and a poolish of 200 g give
  // 200.
  const levain = summary.rows.reduce(
    (sum, { role, grams }) =>
      role.role === 'preferment' && (role.kind === 'starter' || role.kind === 'ryeSour')
        ? sum + grams
        : sum,
    0,
  );
  // Null means nothing typed yet, so the field follows the recipe. An emptied field is '' and
  // stays empty, as `??` replaces only null and undefined.
  const [needed, setNeeded] = useState<string | null>(null);
  const [spare, setSpare] = useState('20');
  const [count, setCount] = useState<1 | 2 | 3>(1);
  const [ratios, setRatios] = useState(DEFAULT_RATIOS[1]);
  const [temperature, setTemperature] = useState('24');
  // One decimal, without a trailing zero: 181.83 becomes 181.8 and 200.0 becomes 200. The build is
  // reckoned from this shown text, not from the exact sum.
  const neededText = needed ?? decimal(Number(levain.toFixed(1)));
  // A blank spare counts as 0, while a blank in another field goes to its reader as it is.
  const result = levainBuild(
    readNumber(neededText),
    spare.trim() === '' ? 0 : readNumber(spare),
    ratios.map(readRatio),
    readNumber(temperature, { signed: true }),
  );
  const minutes =
    'builds' in result ? result.builds.reduce((sum, build) => sum + build.minutes, 0) : null;
  // Kept only once the baker changed something: the defaults are nobody's build.
  const touched =
    needed !== null ||
    spare !== '20' ||
    count !== 1 ||
    temperature !== '24' ||
    ratios.join() !== DEFAULT_RATIOS[1].join();
  // A build the baker worked out is kept for the recipe: its schedule offers it for the levain.
  useEffect(() => {
    // Effects also run when the card renders nothing, so a recipe without levain has to be turned
    // away here as well.
    if (minutes === null || levain === 0 || !touched) return;
    levainBuildMinutesSetting
      .get()
      .then((kept) => {
        // The recipe's older entry is taken out first, so that the new one is appended last.
        const others = Object.entries(kept ?? {}).filter(([key]) => key !== recipeKey);
        // Entries at the front go when the limit is reached: with a limit of 3 and others a, b and
        // c, this keeps b, c and the current recipe.
        const next = [...others.slice(-(PER_RECIPE_LIMITS.recipes - 1)), [recipeKey, minutes]];
        return levainBuildMinutesSetting.set(Object.fromEntries(next));
      })
      .catch((error: unknown) => logger.error('Keeping the levain build failed:', error));
  }, [minutes, recipeKey, levain, touched]);
  // Must stay below the hooks, which React needs called in the same order on every render.
  if (levain === 0) return null;
  const weight = (grams: number) => decimal(weightWithUnit(grams, unit)).replace(' ', '\u00a0');
  // 545 minutes give 9 hours and 5 minutes.
  const time = (minutes: number) =>
    t('LEVAIN_TIME', { hours: Math.floor(minutes / 60), minutes: minutes % 60 });
  // `build` counts from 0 but the baker from 1, so index 1 is named as ratio 2.
  const refusal = (refused: BuildRefusal) =>
    t(REFUSAL_TEXT[refused.refused], {
      number: refused.refused === 'ratio' ? refused.build + 1 : 1,
    });

  // Called as a plain function: a component defined in here would be a new type on each render,
  // and its input would remount and lose the focus while typing.
  const field = (label: string, value: string, onChange: (text: string) => void) => (
    <View style={styles.line}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        maxLength={16}
        autoCorrect={false}
        style={[styles.input, { color: palette.text, borderColor: palette.borderInput }]}
      />
    </View>
  );

  return (
    <CollapsibleCard title={t('LEVAIN_BUILD')}>
      {field(t('LEVAIN_NEEDED'), neededText, setNeeded)}
      {field(t('LEVAIN_SPARE'), spare, setSpare)}
      {field(t('LEVAIN_TEMPERATURE'), temperature, setTemperature)}
      <ChoiceGroup<'1' | '2' | '3'>
        label={t('LEVAIN_BUILDS')}
        value={String(count) as '1' | '2' | '3'}
        choices={(['1', '2', '3'] as const).map((each) => ({ value: each, label: each }))}
        onChange={(next) => {
          // Ratios typed so far give way to the defaults of the new count, which keeps the ratio
          // fields as many as the choice says.
          const builds = Number(next) as 1 | 2 | 3;
          setCount(builds);
          setRatios(DEFAULT_RATIOS[builds]);
        }}
      />
      {ratios.map((ratio, index) => (
        <View key={index}>
          {field(t('LEVAIN_RATIO', { number: index + 1 }), ratio, (text) =>
            setRatios((current) => current.map((each, at) => (at === index ? text : each))),
          )}
        </View>
      ))}
      <View testID="levain-build" accessibilityLiveRegion="polite">
        {'builds' in result ? (
          result.builds.map((build, index) => (
            <Text key={index} style={[styles.build, { color: palette.text }]}>
              {t('LEVAIN_BUILD_LINE', {
                number: index + 1,
                seed: weight(build.seed),
                from:
                  index === 0 ? t('LEVAIN_FROM_JAR') : t('LEVAIN_FROM_BUILD', { number: index }),
                flour: weight(build.flour),
                water: weight(build.water),
                total: weight(build.total),
                time: time(build.minutes),
              })}
            </Text>
          ))
        ) : (
          <Text style={[styles.build, { color: palette.text }]}>{refusal(result)}</Text>
        )}
      </View>
    </CollapsibleCard>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 15 },
  input: { width: 90, fontSize: 17, borderBottomWidth: 1, paddingVertical: 4, textAlign: 'center' },
  build: { fontSize: 15 },
});
