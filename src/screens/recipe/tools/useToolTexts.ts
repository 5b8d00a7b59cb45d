import { useTranslation } from 'react-i18next';

// Texts of the calculator's tools, kept beside them per language like the control labels.
const texts = {
  en: {
    batch: 'Batch',
    pieces: 'Pieces',
    pieceWeight: 'Weight of one piece',
    loss: 'Loss (%)',
    apply: 'Use this weight',
    refusedPieces: 'The number of pieces must be a whole number above 0',
    refusedPieceWeight: 'The weight of one piece must be a number above 0',
    refusedLoss: 'The loss must be a number from 0 to under 100',
    summary: 'Formula',
    total: 'Total of the percentages',
    hydration: 'Hydration',
    noHydration: 'No liquid recognised',
    counted: 'Counted',
    waterTemperature: 'Water temperature',
    unit: 'Unit',
    desired: 'Desired dough temperature',
    room: 'Room temperature',
    flourTemperature: 'Flour temperature',
    preferment: 'Preferment temperature (optional)',
    friction: 'Friction factor',
    useWaterAt: 'Use water at',
    fillIn: 'Fill in the desired dough, room and flour temperatures and the friction factor',
    notANumber: 'is not a number',
    print: 'Print the formula',
    printFailed: 'The formula could not be printed',
    ingredient: 'Ingredient',
  },
  es: {
    batch: 'Tanda',
    pieces: 'Piezas',
    pieceWeight: 'Peso de una pieza',
    loss: 'Pérdida (%)',
    apply: 'Usar este peso',
    refusedPieces: 'El número de piezas debe ser un entero mayor que 0',
    refusedPieceWeight: 'El peso de una pieza debe ser un número mayor que 0',
    refusedLoss: 'La pérdida debe ser un número desde 0 y menor que 100',
    summary: 'Fórmula',
    total: 'Total de los porcentajes',
    hydration: 'Hidratación',
    noHydration: 'Ningún líquido reconocido',
    counted: 'Contados',
    waterTemperature: 'Temperatura del agua',
    unit: 'Unidad',
    desired: 'Temperatura deseada de la masa',
    room: 'Temperatura ambiente',
    flourTemperature: 'Temperatura de la harina',
    preferment: 'Temperatura del prefermento (opcional)',
    friction: 'Factor de fricción',
    useWaterAt: 'Usar agua a',
    fillIn:
      'Completa las temperaturas deseada de la masa, ambiente y de la harina y el factor de fricción',
    notANumber: 'no es un número',
    print: 'Imprimir la fórmula',
    printFailed: 'No se pudo imprimir la fórmula',
    ingredient: 'Ingrediente',
  },
};

export type ToolTexts = (typeof texts)['en'];

/** The tools' texts in the current language (English otherwise). */
export function useToolTexts(): ToolTexts {
  const { i18n } = useTranslation();
  return i18n.language === 'es' ? texts.es : texts.en;
}
