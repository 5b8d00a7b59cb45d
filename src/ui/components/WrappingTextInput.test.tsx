/*
 * Checks that the field cleans pasted text before its caller sees it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WrappingTextInput } from './WrappingTextInput';

describe('WrappingTextInput', () => {
  test('keeps its text one line: pasted line breaks become spaces', () => {
    const changed = jest.fn();
    render(<WrappingTextInput accessibilityLabel="Name" value="" onChangeText={changed} />);
    // The lone `\n` and the pair `\r\n` each become a single space, so the pair must not give two.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rye\nflour,\r\nstone-ground');
    expect(changed).toHaveBeenLastCalledWith('Rye flour, stone-ground');
  });
});
