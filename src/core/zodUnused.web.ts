// What the web build has in place of zod's JSON Schema conversion and its compiler of checks
// into code (metro.config.js points zod's imports of them here): the app converts no schema,
// and the compiler may not run under the page's policy (zodSettings.ts).
export {};
