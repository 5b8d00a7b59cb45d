import { useTranslation } from 'react-i18next';

// Accessible names of icon-only controls, and the few plain words the message tables do not
// carry (a copy notice, the second-tab notice). Kept here per language, beside the shared parts.
const labels = {
  en: {
    back: 'Back',
    close: 'Close',
    done: 'Done',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    reorder: 'Reorder',
    share: 'Share',
    copied: 'Copied',
    percentage: 'Percentage',
    codeDigit: (position: number, of: number) => `Code digit ${position} of ${of}`,
    openInAnotherTab: 'Dovrel is open in another tab',
    openInAnotherTabHint:
      'Close this tab and keep using the other one, or close the other one and reload this page.',
  },
  es: {
    back: 'Volver',
    close: 'Cerrar',
    done: 'Listo',
    showPassword: 'Mostrar contraseña',
    hidePassword: 'Ocultar contraseña',
    reorder: 'Reordenar',
    share: 'Compartir',
    copied: 'Copiado',
    percentage: 'Porcentaje',
    codeDigit: (position: number, of: number) => `Dígito ${position} de ${of} del código`,
    openInAnotherTab: 'Dovrel está abierta en otra pestaña',
    openInAnotherTabHint:
      'Cierra esta pestaña y sigue en la otra, o cierra la otra y vuelve a cargar esta página.',
  },
};

export type ControlLabels = (typeof labels)['en'];

/** The accessible names of icon-only controls in the current language (English otherwise). */
export function useControlLabels(): ControlLabels {
  const { i18n } = useTranslation();
  return i18n.language === 'es' ? labels.es : labels.en;
}
