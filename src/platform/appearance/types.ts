/** The device's colour scheme as the screens use it: anything but "dark" draws light. */
export type ColorScheme = 'light' | 'dark';

/** A hook that re-renders its caller whenever the device's colour scheme changes. */
export type UseColorScheme = () => ColorScheme;
