import { showMessage, type MessageOptions } from 'react-native-flash-message';

// Darker than the library's own green and red so white text stays readable on them.
const SUCCESS_BACKGROUND = '#2e7d32';
const DANGER_BACKGROUND = '#c62828';
// Screen readers announce the notice's text as soon as it appears.
const announced = { accessibilityRole: 'alert' } as const;

/** The notice asked for last. */
let latest: MessageOptions | undefined;

/**
 * Shows `options` as the notice on screen. One asked for while the notice before fades out
 * would be lost: the host stops that fade and ends it as if it were done, clearing the new
 * notice with it. The faded notice then shows the newer one again.
 */
function show(options: MessageOptions): void {
  const notice: MessageOptions = {
    ...options,
    onHide: () => {
      if (latest !== undefined && latest !== notice) showMessage(latest);
    },
  };
  latest = notice;
  showMessage(notice);
}

/** What a notice says; the text is already translated. */
export interface Notice {
  message: string;
}

/**
 * Confirms a success for 2.5 s. A notice shown while another is visible replaces it, so the
 * latest outcome is the one on screen.
 */
export function showSuccessMessage({ message }: Notice): void {
  show({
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
  show({
    message,
    type: 'danger',
    icon: 'danger',
    backgroundColor: DANGER_BACKGROUND,
    duration: 5000,
    statusBarHeight: 50,
    titleProps: announced,
  });
}
