/** The share of the window height a `SwipePanel` takes: the keyboard wins over `openLarge`. */
export function swipePanelHeight(
  windowHeight: number,
  { openLarge, keyboardShown }: { openLarge: boolean; keyboardShown: boolean },
): number {
  const share = keyboardShown ? 0.8 : openLarge ? 0.5 : 0.3;
  return windowHeight * share;
}
