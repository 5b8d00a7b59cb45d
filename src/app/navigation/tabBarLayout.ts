export const INDICATOR_WIDTH = 70;

/** The share of the window each visible tab gets. */
export const tabWidth = (windowWidth: number, tabCount: number) =>
  tabCount > 0 ? windowWidth / tabCount : windowWidth;

/** The indicator's offset that centres it over the selected tab. */
export const indicatorOffset = (width: number, selected: number) =>
  width * selected + width / 2 - INDICATOR_WIDTH / 2;
