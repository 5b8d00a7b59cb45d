// The background picture: WebP in browsers (every browser the app runs in reads it), a third
// of the PNG's size.
export const background: unknown = require('./background.webp');
