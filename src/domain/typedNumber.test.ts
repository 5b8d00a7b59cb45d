/*
 * Pins down which typed texts count as numbers and what they become. Percentages, amounts and
 * plain numbers share one reader and differ in sign, empty text and zero; the thousands check
 * works on the raw text instead.
 */
import { readAmount, readNumber, readPercentage, readThousandsGroups } from './typedNumber';

describe('typed numbers', () => {
  // Only the first comma becomes a point, so "1,2,3" still holds a comma and fails. "1.005" gives
  // 1 because its binary value lies just below the half.
  test.each([
    ['7,25', 7.25],
    ['2,567', 2.57],
    ['', 0],
    ['65', 65],
    ['1.005', 1],
    ['-5', -5],
    ['1,2,3', NaN],
    ['abc', NaN],
    ['1e3', NaN],
    ['1000000', 1000000],
    ['1000000001', NaN],
    ['-1000000001', NaN],
  ])('typed percentage %j reads as %p', (text, value) => {
    // toBe treats NaN as equal to itself, so refused texts can sit in the same table.
    expect(readPercentage(text)).toBe(value);
  });

  // Leading zeros go only before another digit: "007" shows as "7" and "00.5" as "0.5".
  test.each([
    ['1', { value: 1, text: '1' }],
    ['1.0', { value: 1, text: '1.0' }],
    ['.5', { value: 0.5, text: '.5' }],
    ['.', null],
    ['+5', null],
    ['0', null],
    ['0.0', null],
    ['-5', null],
    ['', null],
    ['12a', null],
    ['0x10', null],
    ['1.5', { value: 1.5, text: '1.5' }],
    ['12', { value: 12, text: '12' }],
    ['0.25', { value: 0.25, text: '0.25' }],
    ['1,5', { value: 1.5, text: '1.5' }],
    ['007', { value: 7, text: '7' }],
    ['00.5', { value: 0.5, text: '0.5' }],
    ['0.5', { value: 0.5, text: '0.5' }],
    [' 750 ', { value: 750, text: '750' }],
    ['1000000', { value: 1000000, text: '1000000' }],
    ['1000000000.1', null],
    [`1${'0'.repeat(308)}`, null],
  ])('typed amount %j reads as %j', (text, expected) => {
    expect(readAmount(text)).toEqual(expected);
  });

  test.each([
    ['-3', true, -3],
    ['-3', false, NaN],
    [' 2,5 ', false, 2.5],
    ['- 3', true, NaN],
  ])('%j signed %p reads as %p', (text, signed, value) => {
    expect(readNumber(text, { signed })).toBe(value);
  });
});

describe('thousands separators between groups of three digits', () => {
  // The first group needs one to three digits and each later one exactly three, so "1234.567" is
  // null. Two groups are ambiguous and give both readings; three leave no fraction.
  test.each([
    ['1.500', '.', { whole: 1500, fraction: 1.5 }],
    [' 12.000 ', '.', { whole: 12000, fraction: 12 }],
    ['1.250.000', '.', { whole: 1250000, fraction: null }],
    ['1.5', '.', null],
    ['1500', '.', null],
    ['1,500', '.', null],
    ['1234.567', '.', null],
    ['1,500', ',', { whole: 1500, fraction: 1.5 }],
    ['1,250,000', ',', { whole: 1250000, fraction: null }],
    ['1,5', ',', null],
    ['1.500', ',', null],
    ['1,500.5', ',', null],
  ] as const)('%j with %j reads as %j', (text, separator, expected) => {
    expect(readThousandsGroups(text, separator)).toEqual(expected);
  });
});
