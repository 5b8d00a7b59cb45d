/*
 * Tests the panel's height, its ways of closing and its hidden state. Keyboard listeners are
 * captured by a mock and fired by hand, and fake timers move the height animation on, so the tests
 * need neither a real keyboard nor real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet, Text } from 'react-native';

import { initLocalisation } from '@/core/i18n';

import { SwipePanel } from './SwipePanel';

/**
 * Expected heights are shares of this value, so the tests name no pixel sizes.
 */
const windowHeight = Dimensions.get('window').height;

// The panel's height as drawn: an animated value serialises to its current number.
const height = () =>
  JSON.parse(
    JSON.stringify(StyleSheet.flatten(screen.getByTestId('swipe-panel').props.style).height),
  ) as number;

// The platform's keyboard events, sent by the test.
const keyboardListeners = new Map<string, () => void>();

/**
 * The first `act` lets the new keyboard state render and its effect start the animation; the
 * second runs the clock past the animation's end, so `height` then reads the final value.
 */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  act(() => keyboardListeners.get(event)?.());
  // The 200 ms animation starts once the panel has redrawn.
  act(() => jest.advanceTimersByTime(300));
}

beforeEach(() => {
  jest.useFakeTimers();
  keyboardListeners.clear();
  // Holds one callback per event name, the last one added; `remove` drops it, as unsubscribing
  // would.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    keyboardListeners.set(event, listener as () => void);
    return { remove: () => keyboardListeners.delete(event) } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
});

// Puts back the real clock and `Keyboard.addListener`, so neither leaks into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

beforeAll(() => initLocalisation());

describe('SwipePanel', () => {
  // In the title `%%` prints a plain percent sign. The last check of each row shows that the panel
  // returns to its own share once the keyboard has gone.
  test.each([
    [false, 0.3],
    [true, 0.5],
  ])('openLarge %s: %s of the window, 80%% while the keyboard shows', (openLarge, share) => {
    render(
      <SwipePanel isActive onClose={jest.fn()} openLarge={openLarge}>
        <Text>inside</Text>
      </SwipePanel>,
    );
    expect(height()).toBeCloseTo(windowHeight * share);
    keyboard('keyboardDidShow');
    expect(height()).toBeCloseTo(windowHeight * 0.8);
    keyboard('keyboardDidHide');
    expect(height()).toBeCloseTo(windowHeight * share);
  });

  // `isActive` stays true after the first press, since the mock changes nothing, so the X is still
  // there for the second.
  test('the dimmed area and the X both close it', () => {
    const onClose = jest.fn();
    render(<SwipePanel isActive onClose={onClose} />);
    fireEvent.press(screen.getByTestId('swipe-panel-outside'));
    fireEvent.press(screen.getByTestId('swipe-panel-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('showClose false leaves out the X', () => {
    render(<SwipePanel isActive onClose={jest.fn()} showClose={false} />);
    expect(screen.queryByTestId('swipe-panel-close')).toBeNull();
  });

  test('shows nothing while not active', () => {
    render(
      <SwipePanel isActive={false} onClose={jest.fn()}>
        <Text>inside</Text>
      </SwipePanel>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });
});
