/*
 * Posts alerts through the browser form of the alerts module and checks what AlertHost draws with
 * the real AlertDialog. The path tested is the whole one: a call to alert, the dialog on screen, a
 * press, the button's callback, and the dialog's removal. Calls that change what is shown are
 * wrapped in act so that the tree is up to date before it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import i18n, { initLocalisation } from '@/core/i18n';

// The browser's alerts are drawn by the app itself; the phone form is the system's.
import { AlertHost, alerts } from '@/platform/alerts/index.web';

import { AlertDialog } from './AlertDialog';

beforeAll(() => initLocalisation());

describe('alerts in the browser', () => {
  test('shows title, message and buttons; a press closes it, then runs that button', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    render(<AlertHost Dialog={AlertDialog} />);
    act(() =>
      alerts.alert('Delete recipe', 'Are you sure you want to delete the recipe?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'OK', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByRole('header', { name: 'Delete recipe' })).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete the recipe?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Just the pressed button's callback may run; closing the dialog must not count as a cancel as
    // well.
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete recipe')).toBeNull();
  });

  test('Escape (the request to close) answers with the cancel button, and only where there is one', () => {
    const onCancel = jest.fn();
    render(<AlertHost Dialog={AlertDialog} />);
    act(() =>
      alerts.alert('Delete “Loaf”?', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive' },
      ]),
    );
    // No key can be pressed in the test renderer, so the handler that Modal would call for Escape
    // is called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();

    // Neither button has the cancel style, so the dialog gives Modal no close handler and a button
    // press is the one way out.
    act(() => alerts.alert('Choose', undefined, [{ text: 'Yes' }, { text: 'No' }]));
    expect(screen.UNSAFE_getByType(Modal).props.onRequestClose).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
  });

  test('without buttons offers a single OK in the language shown', async () => {
    render(<AlertHost Dialog={AlertDialog} />);
    // The label is translated while rendering, so the language is switched before the alert is
    // posted.
    await act(() => i18n.changeLanguage('es'));
    act(() => alerts.alert('Sin conexión'));
    expect(screen.getByRole('button', { name: 'Aceptar' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    // The language belongs to the shared i18n instance; without going back to English, the next
    // test would find "Aceptar" where it expects "OK".
    await act(() => i18n.changeLanguage('en'));
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('without buttons offers a single OK; a second alert waits for the first', () => {
    render(<AlertHost Dialog={AlertDialog} />);
    // Both alerts are posted before anything is pressed, so the second arrives while the first is
    // still unanswered.
    act(() => {
      alerts.alert('No internet connection');
      alerts.alert('Login failed', 'Retry?', [{ text: 'Retry' }]);
    });
    // Comparing the full list of button labels proves two things: the first alert got exactly one
    // button, and the second alert's Retry is not drawn yet.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    expect(screen.queryByText('Login failed')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Login failed')).toBeTruthy();
    // A button without onPress still closes its alert.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
