/*
 * Follows formulas through a recipe file from one device to another, with the settings store
 * emptied in between to play the second device.
 */
import { appSettings } from '@/core/settings';
import { resetSettings } from '@/platform/settings/node';

import { keepFileFormulas, withFormulas } from './formulaFileSection';

beforeEach(resetSettings);

const record = (appId: string, name: string) => ({
  appId,
  name,
  weight: 900,
  order: 1,
  note: '',
  updatedAt: '2026-01-01T00:00:00.000Z',
  ingredients: [{ name: 'Soaker', percentage: 40, order: 1 }],
});

test("a recipe file carries each recipe's formula to the ids the import gives them", async () => {
  await appSettings.set('rowMarks', {
    a1: { Soaker: { kind: 'preferment', type: 'soaker', flour: 50 } },
  });
  await appSettings.set('recipeHydrations', { a1: { soaker: 120 } });
  // The round trip through JSON leaves what a reader of the file would get.
  const file = JSON.parse(
    JSON.stringify(await withFormulas([record('a1', 'Seeded'), record('a2', 'Plain')])),
  ) as unknown[];
  expect(file[1]).not.toHaveProperty('formula');

  // On another device: Seeded becomes n1; Plain was there already (n2) with a mark of its own.
  await resetSettings();
  await appSettings.set('rowMarks', { n2: { Soaker: { kind: 'other' } } });
  // Items and ids pair by position: the unreadable marks belong to n3 and are dropped, and 'junk'
  // has no id at all. Plain carries no formula, so n2 keeps its own mark.
  await keepFileFormulas([...file, { formula: { marks: 'x' } }, 'junk'], ['n1', 'n2', 'n3']);
  expect(await appSettings.get('rowMarks')).toEqual({
    n2: { Soaker: { kind: 'other' } },
    n1: { Soaker: { kind: 'preferment', type: 'soaker', flour: 50 } },
  });
  expect(await appSettings.get('recipeHydrations')).toEqual({ n1: { soaker: 120 } });
});
