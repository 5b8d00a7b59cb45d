// The background picture: PNG on phones.
export const background: unknown = require('./background.png');
