import { showMessage } from 'react-native-flash-message';

// Darker than the library's own green and red so white text stays readable on them.
const SUCCESS_BACKGROUND = '#2e7d32';
const DANGER_BACKGROUND = '#c62828';
// Screen readers announce the notice's text as soon as it appears.
const announced = { accessibilityRole: 'alert' } as const;

/** What a notice says; the text is already translated. */
export interface Notice {
  message: string;
}

/**
 * Confirms a success for 2.5 s. A notice shown while another is visible replaces it, so the
 * latest outcome is the one on screen.
 */
export function showSuccessMessage({ message }: Notice): void {
  showMessage({
    message,
    type: 'success',
    icon: 'success',
    backgroundColor: SUCCESS_BACKGROUND,
    duration: 2500,
    titleProps: announced,
  });
}

/**
 * Reports an error for 5 s, its content inset 50 from the top in place of the status bar
 * height. Replaces a notice still on screen, like `showSuccessMessage`.
 */
export function showErrorMessage({ message }: Notice): void {
  showMessage({
    message,
    type: 'danger',
    icon: 'danger',
    backgroundColor: DANGER_BACKGROUND,
    duration: 5000,
    statusBarHeight: 50,
    titleProps: announced,
  });
}
