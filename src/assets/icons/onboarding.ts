// The what's-new animations: GIF on phones.
export const onboarding: Record<'hold' | 'preInstalled' | 'search' | 'drag', unknown> = {
  hold: require('./hold.gif'),
  preInstalled: require('./pre-installed.gif'),
  search: require('./search.gif'),
  drag: require('./drag.gif'),
};
