/*
 * Checks dough weight and area worked out from typed texts, then thickness factors written back as
 * text. Each row overrides one valid round pan, so a refusal comes from the field it changes.
 */
import { factorText, panDough, type PanTexts } from './pan';

const pan = (over: Partial<PanTexts>): PanTexts => ({
  shape: 'round',
  first: '30',
  second: '',
  count: '4',
  factor: '0.35',
  loss: '0',
  unit: 'cm',
  ...over,
});

describe('dough by pan or pizza', () => {
  // Four 30 cm rounds: π × 30² ÷ 4 = 706.86 cm², × 4 × 0.35 = 989.6 g; a 2 % loss divides that by
  // 0.98.
  test.each([
    ['four 30 cm Neapolitan pizzas', pan({}), { weight: 989.6, area: 706.9 }],
    ['with 2 % left in the bowl', pan({ loss: '2' }), { weight: 1009.8 }],
    [
      'a 12 in pizza at 0.08 oz/in²',
      pan({ first: '12', count: '1', factor: '0.08', unit: 'in' }),
      { weight: 256.5 },
    ],
    [
      'two loaf pans of 23 × 13 cm',
      pan({ shape: 'rectangle', first: '23', second: '13', count: '2', factor: '3' }),
      { weight: 1794, area: 299 },
    ],
    ['a pan of no size', pan({ first: '0' }), { refused: 'size' }],
    ['a rectangle without its width', pan({ shape: 'rectangle', second: '' }), { refused: 'size' }],
    ['no pans', pan({ count: '0' }), { refused: 'count' }],
    ['half a pan', pan({ count: '1.5' }), { refused: 'count' }],
    ['no dough per area', pan({ factor: 'x' }), { refused: 'factor' }],
    ['all of it lost', pan({ loss: '100' }), { refused: 'loss' }],
  ])('%s', (_, texts, expected) => {
    // Only the listed fields are compared, so a row may leave out the area.
    expect(panDough(texts)).toMatchObject(expected);
  });

  test('the usual factors read in either unit', () => {
    expect(factorText('neapolitan', 'cm')).toBe('0.35');
    // 0.35 ÷ 4.394 rounds to 0.080, and the trip through Number drops the last zero.
    expect(factorText('neapolitan', 'in')).toBe('0.08');
    expect(factorText('panPizza', 'in')).toBe('0.137');
  });
});
