import { batchWeight } from './batch';
import { formulaSummary } from './formula';
import type { IngredientRow } from './types';
import {
  convertTemperatureTexts,
  waterTemperature,
  waterTemperatureFromTexts,
} from './waterTemperature';

const rows = (...list: [string, number][]): IngredientRow[] =>
  list.map(([name, percentage], i) => ({ id: `r${i}`, name, percentage, order: i + 1 }));

describe('batch weight', () => {
  test.each([
    [['12', '80', '3'], { weight: 989.7 }],
    [['12', '80', ''], { weight: 960 }],
    [['3', '250,5', '0'], { weight: 751.5 }],
    [['10', '100', '99.9'], { weight: 1000000 }],
    [['0', '80', '3'], { refused: 'pieces' }],
    [['-2', '80', '3'], { refused: 'pieces' }],
    [['2.5', '80', '3'], { refused: 'pieces' }],
    [['x', '80', '3'], { refused: 'pieces' }],
    [['12', '0', '3'], { refused: 'pieceWeight' }],
    [['12', 'abc', '3'], { refused: 'pieceWeight' }],
    [['12', '80', '100'], { refused: 'loss' }],
    [['12', '80', '150'], { refused: 'loss' }],
    [['12', '80', '-1'], { refused: 'loss' }],
    [['12', '80', 'lots'], { refused: 'loss' }],
  ])('%j gives %j', ([pieces, piece, loss], expected) => {
    expect(batchWeight(pieces, piece, loss)).toEqual(expected);
  });
});

describe('formula summary', () => {
  test('the country loaf: 65 % hydration, 592.4 g of flour at 1000 g', () => {
    expect(
      formulaSummary(rows(['Flour', 100], ['Water', 65], ['Salt', 2], ['Yeast', 1.8]), 1000),
    ).toEqual({
      total: 168.8,
      flourWeight: 592.4,
      flourRows: ['Flour'],
      liquidRows: ['Water'],
      basisAssumed: false,
      hydration: 65,
    });
  });

  test.each([
    [
      'two flours and milk, in Spanish',
      rows(['Harina 000', 80], ['Harina integral', 20], ['Leche', 50]),
      43.5,
      false,
    ],
    ['no flour row: the 100 % basis', rows(['Base', 100], ['Agua', 70]), 70, true],
    ['no liquid: no hydration at all', rows(['Bread flour', 100], ['Butter', 50]), null, false],
    ['buttermilk is not milk', rows(['Flour', 100], ['Buttermilk', 50]), 45, false],
  ])('%s', (_, list, hydration, basisAssumed) => {
    expect(formulaSummary(list, 1000)).toMatchObject({ hydration, basisAssumed });
  });
});

describe('water temperature', () => {
  test.each([
    [{ desired: 24, room: 21, flour: 20, friction: 2 }, 29],
    [{ desired: 24, room: 21, flour: 20, preferment: 22, friction: 2 }, 31],
    [{ desired: 76, room: 70, flour: 68, friction: 4 }, 86],
    [{ desired: 76, room: 70, flour: 68, preferment: null, friction: 4 }, 86],
  ])('%j gives %s', (input, expected) => {
    expect(waterTemperature(input)).toBe(expected);
  });
});

describe('water temperature from typed figures', () => {
  const typed = (
    desired: string,
    room: string,
    flour: string,
    preferment: string,
    friction: string,
  ) => ({ desired, room, flour, preferment, friction });

  test.each([
    [typed('24', '21', '20', '', '2'), { water: 29 }],
    [typed('24', '21', '20', '  ', '2'), { water: 29 }],
    [typed('24,5', '21', '20', '22', '0'), { water: 35 }],
    [typed('25', '-3', '20', '', '2'), { water: 56 }],
    [typed('24', '', '20', '', '2'), { incomplete: true }],
    [typed('24', '21', '20', '', ''), { incomplete: true }],
    [typed('24', 'warm', '', '', '2'), { refused: 'room' }],
    [typed('24', '21', '20', '2x', '2'), { refused: 'preferment' }],
    [typed('24', '21', '20', '', '1.2.3'), { refused: 'friction' }],
  ])('%j gives %j', (texts, expected) => {
    expect(waterTemperatureFromTexts(texts)).toEqual(expected);
  });

  test('°C to °F and back: friction is a rise, so it takes no offset', () => {
    const celsius = typed('24', '21', '20', '', '2');
    const fahrenheit = convertTemperatureTexts(celsius, 'C', 'F');
    expect(fahrenheit).toEqual(typed('75.2', '69.8', '68', '', '3.6'));
    expect(waterTemperatureFromTexts(fahrenheit)).toEqual({ water: 84.2 });
    expect(convertTemperatureTexts(fahrenheit, 'F', 'C')).toEqual(celsius);
    expect(convertTemperatureTexts(typed('x', '', '', '', ''), 'C', 'F').desired).toBe('x');
  });
});
