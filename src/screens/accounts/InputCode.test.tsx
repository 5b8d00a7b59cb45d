/*
 * Drives InputCode with six boxes through text changes and key presses, then checks two things:
 * the code last passed to onChange and the digits shown in the boxes. The second check matters
 * because the joined code hides where a gap is.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalisation } from '@/core/i18n';

import { InputCode } from './InputCode';

beforeAll(() => initLocalisation());

/**
 * Positions count from 1 as in the label, one more than the index InputCode works with.
 */
const box = (position: number) => screen.getByLabelText(`Code digit ${position} of 6`);
const values = () => [1, 2, 3, 4, 5, 6].map((position) => box(position).props.value).join('|');

function setup() {
  const onChange = jest.fn();
  render(<InputCode length={6} onChange={onChange} />);
  // Input that is turned down causes no new call, so this then still gives the code from before
  // it.
  return { onChange, last: () => onChange.mock.calls.at(-1)?.[0] };
}

describe('InputCode', () => {
  test('reports the empty code once shown', () => {
    const { onChange } = setup();
    expect(onChange).toHaveBeenCalledWith('');
  });

  test('a pasted code fills the boxes from the box it lands in, when it fits', () => {
    const { last } = setup();
    fireEvent.changeText(box(2), '123456');
    // Box 2 has index 1, and 1 + 6 exceeds the 6 boxes, so the whole paste is dropped rather than
    // cut.
    expect(last()).toBe('');
    fireEvent.changeText(box(1), ' 123456 ');
    expect(last()).toBe('123456');
    expect(values()).toBe('1|2|3|4|5|6');
  });

  test.each([
    ['two characters change nothing', 2, '98', '', '|||||'],
    ['three characters fill three boxes', 2, '987', '987', '|9|8|7||'],
  ])('%s', (_, position, text, code, shown) => {
    const { last } = setup();
    fireEvent.changeText(box(position), text);
    expect(last()).toBe(code);
    expect(values()).toBe(shown);
  });

  test('a digit replaces the box, Backspace empties it, other keys do nothing', () => {
    const { last } = setup();
    fireEvent.changeText(box(1), '123456');
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: '9' } });
    expect(last()).toBe('193456');
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // Box 3 is now empty, so the code closes up to five digits, while values() below still shows
    // the gap.
    expect(last()).toBe('19456');
    fireEvent(box(4), 'keyPress', { nativeEvent: { key: 'a' } });
    fireEvent.changeText(box(4), '4a');
    expect(last()).toBe('19456');
    expect(values()).toBe('1|9||4|5|6');
  });
});
