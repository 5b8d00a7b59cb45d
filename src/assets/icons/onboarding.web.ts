// The what's-new animations: animated WebP in browsers, a sixth of the GIFs' bytes and drawn
// dense enough for a phone's screen (the first visit waits for the first of them).
export const onboarding: Record<'hold' | 'preInstalled' | 'search' | 'drag', unknown> = {
  hold: require('./hold.webp'),
  preInstalled: require('./pre-installed.webp'),
  search: require('./search.webp'),
  drag: require('./drag.webp'),
};
