import { config } from 'zod/mini';

// zod compiles its object checks with `new Function` where it may, deciding so as each schema is
// built. The web page's Content-Security-Policy allows no eval, and even zod's probe for it is a
// reported breach: this module is imported before any schema exists (first in index.ts).
config({ jitless: true });
