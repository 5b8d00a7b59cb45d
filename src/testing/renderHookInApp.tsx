// Tests only: a hook rendered inside the app's providers.
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProviders } from './AppProviders';

/** `renderHook` inside {@link AppProviders}, with its `client` and `user`. */
export function renderHookInApp<Result>(
  hook: () => Result,
  providers: Omit<Parameters<typeof AppProviders>[0], 'children'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders {...providers}>{children}</AppProviders>
  );
  return renderHook(hook, { wrapper });
}
