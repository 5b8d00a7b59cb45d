// What zod's `locales` namespace holds in the web build: the English messages only, the ones
// zod sets up by itself (metro.config.js points zod's own import of all its languages here).
// The app shows its own texts for invalid data, never zod's, and the other languages would
// make the first bundle some 280 KB larger.
export { default as en } from 'zod/v4/locales/en.js';
