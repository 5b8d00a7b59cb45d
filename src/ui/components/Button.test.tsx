/*
 * Renders Button in its different looks and states and compares the style that finally applies,
 * not the separate style entries. Colours are written out as literal values, so a change in the
 * palette shows up here as well as a change in the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setColorScheme } from '@/platform/appearance/node';

import { Button } from './Button';

/**
 * Flattening merges the style array with later entries winning, so this returns the effective
 * look. getByRole throws unless exactly one button is on screen.
 */
const look = () => StyleSheet.flatten(screen.getByRole('button').props.style);
const labelColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The scheme outlives a test, so without this a row that sets dark would carry over into the tests
// after it.
beforeEach(() => setColorScheme('light'));

describe('Button', () => {
  // Primary has the same colours in both rows, while secondary follows the scheme except for its
  // border, which stays the same blue.
  test.each([
    ['primary', 'light', '#0b5aee', '#f6f6f6'],
    ['primary', 'dark', '#0b5aee', '#f6f6f6'],
    ['secondary', 'light', '#eae6e1', '#0b5aee'],
    ['secondary', 'dark', '#020202', '#5ba2f8'],
  ] as const)('%s in the %s scheme: background %s, label %s', (type, scheme, background, label) => {
    setColorScheme(scheme);
    render(<Button type={type}>Continue</Button>);
    expect(look().backgroundColor).toBe(background);
    expect(labelColour('Continue')).toBe(label);
    if (type === 'secondary')
      expect(look()).toMatchObject({ borderWidth: 1.5, borderColor: '#0b5aee' });
  });

  test('a disabled button is grey and ignores presses', () => {
    const onPress = jest.fn();
    render(
      <Button disabled onPress={onPress}>
        Continue
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).not.toHaveBeenCalled();
    // The grey has to win over the blue background of the default primary look.
    expect(look().backgroundColor).toBe('#b5b5b5');
  });

  test('busy shows the spinner and still takes presses unless disabled', () => {
    const onPress = jest.fn();
    render(
      <Button isLoading onPress={onPress}>
        Save
      </Button>,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // The button is found by its text alone, so the spinner must not alter its accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('transparent and the caller’s style come last', () => {
    render(
      <Button type="secondary" transparent style={{ marginTop: 7 }} textStyle={{ fontSize: 12 }}>
        Go
      </Button>,
    );
    // Transparent replaces the secondary background, and the caller's margin is merged in beside
    // it.
    expect(look()).toMatchObject({ backgroundColor: 'transparent', marginTop: 7 });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).fontSize).toBe(12);
  });
});
