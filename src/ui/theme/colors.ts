/** The colour roles every screen paints with; screens never name a colour directly. */
export interface Palette {
  primary: string;
  touchableEffect: string;
  background: string;
  button: string;
  selectedButton: string;
  cardBackground: string;
  text: string;
  backgroundImage: string;
  inputBackground: string;
  borderInput: string;
  textError: string;
  check: string;
}

// Text and controls keep 4.5:1 against every background of their scheme. Moved for that, from
// the first palette: light selectedButton #3478f6, button #a1a1a1, textError red; dark button
// #7f7f7f, selectedButton #559ef8, textError red (the delete buttons' red, once #d11a2a, is
// textError now).

/** The palette of a light colour scheme. */
export const light: Palette = {
  primary: '#f6f6f6',
  touchableEffect: '#eeeeee',
  background: '#eae6e1',
  button: '#676767',
  selectedButton: '#0b5aee',
  cardBackground: '#ffffff',
  text: '#010101',
  backgroundImage: '#d2d2d2',
  inputBackground: '#f0f2f5',
  borderInput: '#c7c7c7',
  textError: '#d20000',
  check: '#117F2D',
};

/** The palette of a dark colour scheme. */
export const dark: Palette = {
  primary: '#171717',
  touchableEffect: '#1c1b1b',
  background: '#020202',
  button: '#828282',
  selectedButton: '#5ba2f8',
  cardBackground: '#363637',
  text: '#fdfdfd',
  backgroundImage: '#303031',
  inputBackground: '#323435',
  borderInput: '#4e5963',
  textError: '#ff7171',
  check: '#71E590',
};
