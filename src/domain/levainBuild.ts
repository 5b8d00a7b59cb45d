import { formatGrs } from './grams';
import { readNumber } from './typedNumber';

/** One build's parts: seed (the starter, or the build before), flour and water, by weight. */
export interface BuildRatio {
  seed: number;
  flour: number;
  water: number;
}

/** A ratio as typed, "1:5:5" or "1 5 5"; null when it is not three numbers all above 0. */
export function readRatio(text: string): BuildRatio | null {
  const parts = text.trim().split(/\s*[:/]\s*|\s+/);
  if (parts.length !== 3) return null;
  const [seed, flour, water] = parts.map((part) => readNumber(part));
  return seed > 0 && flour > 0 && water > 0 ? { seed, flour, water } : null;
}

/** One build as mixed: the seed it takes, its flour and water, and what it makes (grams). */
export interface Build {
  seed: number;
  flour: number;
  water: number;
  total: number;
  /** About how long it takes to peak at the temperature, in minutes (quarters of an hour). */
  minutes: number;
}

export const BUILD_LIMITS = { builds: 3, minC: 2, maxC: 40 } as const;

/** Why a levain build is refused; `ratio` names the build (from 0). */
export type BuildRefusal =
  { refused: 'needed' | 'spare' | 'temperature' | 'builds' } | { refused: 'ratio'; build: number };

/**
 * About how long a build takes to peak: 2.5 h for each doubling the fresh flour and water give
 * the seed (1 : 1 : 1 about 4 h, 1 : 5 : 5 about 8¾ h at 24 °C), doubling for every 8 °C
 * colder, as the bake schedule's rule does.
 */
export function buildMinutes(ratio: BuildRatio, temperatureC: number): number {
  const doublings = Math.log2(1 + (ratio.flour + ratio.water) / ratio.seed);
  const minutes = 150 * doublings * 2 ** ((24 - temperatureC) / 8);
  return Math.max(15, Math.round(minutes / 15) * 15);
}

/**
 * The builds of a levain, worked back from what the dough needs on bake day plus a spare to
 * keep: the last build makes all of it, each build before makes the next one's seed, and the
 * first takes its seed from the starter jar. One to three builds; every ratio three parts above
 * 0 (a seed of 0 would ferment nothing); grams one decimal.
 */
export function levainBuild(
  needed: number,
  spare: number,
  ratios: readonly (BuildRatio | null)[],
  temperatureC: number,
): { builds: Build[] } | BuildRefusal {
  if (!(needed > 0)) return { refused: 'needed' };
  if (!(spare >= 0)) return { refused: 'spare' };
  if (ratios.length < 1 || ratios.length > BUILD_LIMITS.builds) return { refused: 'builds' };
  if (!(temperatureC >= BUILD_LIMITS.minC && temperatureC <= BUILD_LIMITS.maxC)) {
    return { refused: 'temperature' };
  }
  const refusedAt = ratios.findIndex((ratio) => ratio === null);
  if (refusedAt >= 0) return { refused: 'ratio', build: refusedAt };
  const builds: Build[] = [];
  let makes = needed + spare;
  for (const ratio of [...(ratios as BuildRatio[])].reverse()) {
    const part = makes / (ratio.seed + ratio.flour + ratio.water);
    const grams = (share: number) => Number(formatGrs(part * share));
    builds.unshift({
      seed: grams(ratio.seed),
      flour: grams(ratio.flour),
      water: grams(ratio.water),
      total: Number(formatGrs(makes)),
      minutes: buildMinutes(ratio, temperatureC),
    });
    makes = part * ratio.seed;
  }
  return { builds };
}
