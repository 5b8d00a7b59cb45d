import type en from './en.json';

export type MessageKey = keyof typeof en;

/** Each name of `table` with the text of its key: a component's texts read in one go. */
export function textsOf<Name extends string>(
  table: Record<Name, MessageKey>,
  t: (key: MessageKey) => string,
): Record<Name, string> {
  const texts = {} as Record<Name, string>;
  for (const name of Object.keys(table) as Name[]) texts[name] = t(table[name]);
  return texts;
}
