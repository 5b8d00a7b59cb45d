/*
 * Follows the notice from hidden to pressed in both languages, using the node service worker to
 * announce an update and to count those applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n, { initLocalisation } from '@/core/i18n';
import { announceUpdate, appliedUpdates, resetServiceWorker } from '@/platform/serviceWorker/node';

import { UpdateNotice } from './UpdateNotice';

beforeAll(() => initLocalisation());
// The announced update and the count live outside the component, so they would leak into the next
// language's run.
afterEach(() => resetServiceWorker());

test.each([
  ['en', 'A new version is available', 'Reload'],
  ['es', 'Hay una nueva versión disponible', 'Recargar'],
])(
  'in %s: nothing until a version waits, then a notice whose action reloads',
  async (lng, text, action) => {
    await act(() => i18n.changeLanguage(lng));
    render(<UpdateNotice />);
    expect(screen.queryByText(text)).toBeNull();

    act(() => announceUpdate());
    expect(screen.getByText(text)).toBeTruthy();
    // Showing the notice must not apply the update by itself; only the press raises the count to
    // 1.
    expect(appliedUpdates()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(appliedUpdates()).toBe(1);
  },
);
