/*
 * Checks what becomes of a section's open state when it is unmounted and built again, with and
 * without `alwaysOpen`, and when the stored text is unreadable. The tests press the real header
 * button and also look into the settings directly, so they pin the storage key and the stored text
 * as well as what is drawn.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';

import { Accordion } from './Accordion';

const section = (alwaysOpen: boolean) => (
  <Accordion
    id="accordion_basic"
    headerTitle="Basic recipes"
    iconPath="appstore"
    defaultOpen
    alwaysOpen={alwaysOpen}
  >
    <Text>content</Text>
  </Accordion>
);

// Every test uses the same id, so a state left in the settings would leak into the next one.
beforeEach(resetSettings);

test('a section closed by the user stays closed when it is built again', async () => {
  const first = render(section(false));
  fireEvent.press(screen.getByRole('button', { name: 'Basic recipes' }));
  expect(screen.queryByText('content')).toBeNull();
  // The write is not awaited by the component, so this polls for it before unmounting. The key
  // repeats the word because the prefix `accordion_` is put before the id `accordion_basic`.
  await waitFor(async () =>
    expect(await settings.getItem('accordion_accordion_basic')).toBe('false'),
  );
  first.unmount();

  render(section(false));
  // The second build starts open from `defaultOpen` and closes only when the stored `false` has
  // been read.
  await waitFor(() => expect(screen.queryByText('content')).toBeNull());
  expect(screen.getByRole('button', { name: 'Basic recipes' })).not.toBeExpanded();
});

test('an always-open section can be closed, but opens again and stores nothing', async () => {
  const first = render(section(true));
  fireEvent.press(screen.getByRole('button', { name: 'Basic recipes' }));
  expect(screen.queryByText('content')).toBeNull();
  first.unmount();
  render(section(true));
  expect(screen.getByText('content')).toBeTruthy();
  expect(await settings.getItem('accordion_accordion_basic')).toBeNull();
});

test('a stored text it cannot read keeps the default', async () => {
  await settings.setItem('accordion_accordion_basic', 'maybe');
  render(section(false));
  await waitFor(() => expect(screen.getByText('content')).toBeTruthy());
});
