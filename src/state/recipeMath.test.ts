/*
 * Checks the form of generated row ids and that 200 drawn together differ.
 */
import { generateRandomId } from './recipeMath';

test('row ids are 16 characters of the 62-letter alphabet', () => {
  const ids = Array.from({ length: 200 }, generateRandomId);
  for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{16}$/);
  expect(new Set(ids).size).toBe(ids.length);
});
