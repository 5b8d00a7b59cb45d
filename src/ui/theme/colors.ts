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

/** The palette of a light colour scheme. */
export const light: Palette = {
  primary: '#f6f6f6',
  touchableEffect: '#eeeeee',
  background: '#eae6e1',
  button: '#a1a1a1',
  selectedButton: '#3478f6',
  cardBackground: '#ffffff',
  text: '#010101',
  backgroundImage: '#d2d2d2',
  inputBackground: '#f0f2f5',
  borderInput: '#c7c7c7',
  textError: 'red',
  check: '#117F2D',
};

/** The palette of a dark colour scheme. */
export const dark: Palette = {
  primary: '#171717',
  touchableEffect: '#1c1b1b',
  background: '#020202',
  button: '#7f7f7f',
  selectedButton: '#559ef8',
  cardBackground: '#363637',
  text: '#fdfdfd',
  backgroundImage: '#303031',
  inputBackground: '#323435',
  borderInput: '#4e5963',
  textError: 'red',
  check: '#71E590',
};
