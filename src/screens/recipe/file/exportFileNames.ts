/** The device's local date as year-month-day, without leading zeros ("2025-3-7"). */
export function formatDate(date: Date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The dated name of a recipe file: "Dovrel-" + year-month-day + ".json". Files of earlier
 * versions ("LevoraDB-….txt") hold the same JSON and are still read.
 */
export const datedFileName = (date: Date = new Date()): string => `Dovrel-${formatDate(date)}.json`;

/** The fixed name newer Android releases share the recipe file under. */
export const SHARED_FILE_NAME = 'database.json';
