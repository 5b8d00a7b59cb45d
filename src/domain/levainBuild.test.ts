/*
 * Checks the planning of levain builds from typed ratios. Each ratio is read to three parts or
 * null, and the planner takes that list as it is, nulls included, refusing the first null by its
 * position. Weights and times are compared after rounding.
 */
import { buildMinutes, levainBuild, readRatio } from './levainBuild';

describe('a levain build', () => {
  test.each([
    ['1:5:5', { seed: 1, flour: 5, water: 5 }],
    [' 1 : 2 : 2,5 ', { seed: 1, flour: 2, water: 2.5 }],
    ['1 1 1', { seed: 1, flour: 1, water: 1 }],
    ['0:5:5', null],
    ['1:5', null],
    ['1:x:5', null],
    ['1:-5:5', null],
  ])('the ratio %j reads %j', (text, ratio) => {
    expect(readRatio(text)).toEqual(ratio);
  });

  test('one build of 1 : 5 : 5 for 180 g with 20 g to spare', () => {
    // The parts sum to 11, so one part is 200 / 11 = 18.18 g; 150 × log2(11) is about 519 minutes,
    // rounded to 525.
    expect(levainBuild(180, 20, [readRatio('1:5:5')], 24)).toEqual({
      builds: [{ seed: 18.2, flour: 90.9, water: 90.9, total: 200, minutes: 525 }],
    });
  });

  test('three builds: each makes the next one’s seed, the first from the jar', () => {
    const result = levainBuild(200, 0, ['1:1:1', '1:2:2', '1:3:3'].map(readRatio), 24);
    if (!('builds' in result)) throw new Error('refused');
    // Worked from the last build back: 200 / 7 = 28.57 g of seed, then 28.57 / 5 = 5.71, then 5.71
    // / 3 = 1.9. The unrounded seed is carried, so rounding errors do not add up.
    expect(
      result.builds.map((build) => [build.seed, build.flour, build.water, build.total]),
    ).toEqual([
      [1.9, 1.9, 1.9, 5.7],
      [5.7, 11.4, 11.4, 28.6],
      [28.6, 85.7, 85.7, 200],
    ]);
  });

  test.each([
    [[0, 20, ['1:5:5'], 24], { refused: 'needed' }],
    [[180, -1, ['1:5:5'], 24], { refused: 'spare' }],
    [[180, 20, [], 24], { refused: 'builds' }],
    [[180, 20, ['1:5:5', '1:5:5', '1:5:5', '1:5:5'], 24], { refused: 'builds' }],
    [[180, 20, ['1:2:2', '0:5:5'], 24], { refused: 'ratio', build: 1 }],
    [[180, 20, ['1:5:5'], 60], { refused: 'temperature' }],
  ] as const)('%j is refused as %j', ([needed, spare, ratios, temperature], expected) => {
    expect(levainBuild(needed, spare, ratios.map(readRatio), temperature)).toEqual(expected);
  });

  test('a build takes longer in the cold: twice as long 8 °C colder', () => {
    const ratio = { seed: 1, flour: 1, water: 1 };
    // 150 × log2(3) is about 238 minutes, which rounds to 240.
    expect(buildMinutes(ratio, 24)).toBe(240);
    expect(buildMinutes(ratio, 16)).toBe(480);
  });
});
