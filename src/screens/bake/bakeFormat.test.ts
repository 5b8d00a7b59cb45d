import { durationText } from './bakeFormat';

// A line never ends between a figure and its unit: a no-break space holds them together.
test.each([
  [45, '45\u00a0min'],
  [125, '2\u00a0h 05\u00a0min'],
])('%p minutes read %j', (minutes, text) => {
  expect(durationText(minutes)).toBe(text);
});
