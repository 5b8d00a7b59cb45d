import { generateRandomId, parsePercentage } from './recipeMath';

describe('typed percentages and row ids', () => {
  test.each([
    ['7,25', 7.25],
    ['2,567', 2.57],
    ['', 0],
    ['65', 65],
    ['1.005', 1],
    ['1,2,3', NaN],
    ['abc', NaN],
  ])('typed percentage %j reads as %p', (text, value) => {
    expect(parsePercentage(text)).toBe(value);
  });

  test('row ids are 16 characters of the 62-letter alphabet', () => {
    const ids = Array.from({ length: 200 }, generateRandomId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
