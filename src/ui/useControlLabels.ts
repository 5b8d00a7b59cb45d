import { useTranslation } from 'react-i18next';

// Accessible names of icon-only controls. Screen readers need a name for them, but the message
// tables carry no text for these, so they are kept here, per language, next to the shell.
const labels = {
  en: {
    back: 'Back',
    close: 'Close',
    done: 'Done',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
  },
  es: {
    back: 'Volver',
    close: 'Cerrar',
    done: 'Listo',
    showPassword: 'Mostrar contraseña',
    hidePassword: 'Ocultar contraseña',
  },
};

export type ControlLabels = (typeof labels)['en'];

/** The accessible names of icon-only controls in the current language (English otherwise). */
export function useControlLabels(): ControlLabels {
  const { i18n } = useTranslation();
  return i18n.language === 'es' ? labels.es : labels.en;
}
