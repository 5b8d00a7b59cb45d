/*
 * Exercises Input as a field whose text and hidden state belong to the caller: it reports typing,
 * clearing and the eye control through callbacks, and the tests feed the new values back in.
 * Fields are found by their accessible label, which makes the link between label and field part of
 * what is checked. Control names are translated, hence the localisation set-up first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { initLocalisation } from '@/core/i18n';

import { Input } from './Input';

beforeAll(() => initLocalisation());

/**
 * Plays the caller's part by keeping the text in state, so typing and clearing return to Input as
 * a new value.
 */
function SearchField() {
  const [value, setValue] = useState('');
  return (
    <Input label="Search" value={value} onChangeText={setValue} onClear={() => setValue('')} />
  );
}

describe('Input', () => {
  test('offers Cancel only while there is text, and Cancel lets the caller clear it', () => {
    render(<SearchField />);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search'), 'b');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The text is emptied by the caller's onClear, and the Cancel control then disappears with it.
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  // The asterisk belongs to the accessible label as well as the visible one, so a required field
  // is looked up as "Email*".
  test.each([
    [true, 'Email*'],
    [false, 'Email'],
  ])('required %s labels the field %j', (required, label) => {
    render(<Input label="Email" required={required} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // The mock stores nothing, so pressing the control cannot change the field by itself; the test
  // rerenders with the opposite value to check the other direction.
  test('the eye control asks the caller to flip the hidden state', () => {
    const setSecureTextEntry = jest.fn();
    const { rerender } = render(
      <Input label="Password" secureTextEntry setSecureTextEntry={setSecureTextEntry} />,
    );
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The callback receives the wanted next state, not the current one: hidden is true here, so
    // the press asks for false.
    expect(setSecureTextEntry).toHaveBeenLastCalledWith(false);

    rerender(
      <Input label="Password" secureTextEntry={false} setSecureTextEntry={setSecureTextEntry} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(setSecureTextEntry).toHaveBeenLastCalledWith(true);
  });

  test('a read-only field greys its text and keeps autocorrection off by default', () => {
    render(<Input label="Name" value="Ana" editable={false} />);
    const field = screen.getByLabelText('Name');
    expect(field.props.editable).toBe(false);
    // The test passes no autoCorrect, so this value comes from Input itself.
    expect(field.props.autoCorrect).toBe(false);
    expect(StyleSheet.flatten(field.props.style).color).toBe('#999');
  });
});
