import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * Shows a figure with the decimal separator of the language on screen: "225,2" in Spanish,
 * "225.2" in English. Typed figures are read either way, so a shown figure can be typed back.
 */
export function useDecimal(): (figure: string | number) => string {
  const { i18n } = useTranslation();
  const comma = i18n.language === 'es';
  return useCallback(
    (figure: string | number) => (comma ? String(figure).replace('.', ',') : String(figure)),
    [comma],
  );
}
