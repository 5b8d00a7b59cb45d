/*
 * Renders the host under fake timers and moves the clock by hand, through `act` so React has
 * applied each timer's updates before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NoticeHost } from './NoticeHost';
import { showErrorMessage, showSuccessMessage } from './notices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('notices', () => {
  test.each([
    ['success', showSuccessMessage, 2500],
    ['error', showErrorMessage, 5000],
  ])('a %s notice shows its text for %s ms', (_, show, duration) => {
    render(<NoticeHost />);
    act(() => show({ message: 'Saved' }));
    after(duration - 100);
    expect(screen.getByText('Saved')).toBeTruthy();
    // For a success this goes from 2400 to 3400 ms: past the 2500 ms limit, with time left for the
    // fade.
    after(1000);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('a notice shown while another is visible replaces it and keeps its own time', () => {
    render(<NoticeHost />);
    act(() => showErrorMessage({ message: 'Failed to export recipes' }));
    after(1000);
    act(() => showSuccessMessage({ message: 'Changes saved successfully' }));
    expect(screen.queryByText('Failed to export recipes')).toBeNull();
    expect(screen.getByText('Changes saved successfully')).toBeTruthy();
    after(2400);
    expect(screen.getByText('Changes saved successfully')).toBeTruthy();
    // At 4400 ms after the error was shown its own 5 s would still be running, so only the
    // success's 2.5 s explains the empty screen.
    after(1000);
    expect(screen.queryByText('Changes saved successfully')).toBeNull();
  });
});
