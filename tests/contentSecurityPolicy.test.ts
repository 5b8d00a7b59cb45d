/*
 * Checks the Content-Security-Policy the web build generates for a page. The generator runs in a
 * child Node process that receives the page and the build settings as JSON and prints the policy,
 * which is parsed back into a map from directive name to sources for both tests.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';

const MODULE = path.resolve(__dirname, '..', 'scripts', 'contentSecurityPolicy.mjs');

/** The policy the build writes for `html` and the build settings `env`, as directives. */
function policyFor(html: string, env: Record<string, string>): Record<string, string[]> {
  // The JSON text is the first argument after the inline script, so the child finds it at
  // `process.argv[1]`. A child that fails makes this call throw, which fails the test.
  const text = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { contentSecurityPolicy } from ${JSON.stringify(MODULE)};
       const [html, env] = JSON.parse(process.argv[1]);
       process.stdout.write(contentSecurityPolicy(html, env));`,
      JSON.stringify([html, env]),
    ],
    { encoding: 'utf8' },
  );
  return Object.fromEntries(
    text.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
}

/**
 * Only the first script is inline and needs a hash; the second is loaded from the page's own
 * origin, which 'self' covers.
 */
const PAGE =
  '<html><head><style id="reset">body{}</style><script>addEventListener("error", f)</script>' +
  '</head><body><script src="/index.js" defer></script></body></html>';

describe('the web build policy', () => {
  test('holds the inline script by its hash, SQLite wasm, and no framing; nothing more by default', () => {
    // The hash covers the exact text between the script tags, so this string must match the one in
    // `PAGE` to the character.
    const hash = createHash('sha256').update('addEventListener("error", f)').digest('base64');
    const policy = policyFor(PAGE, {});
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // In the JSON text each source follows a double quote, so 'wasm-unsafe-eval' does not match
    // but a bare 'unsafe-eval' would.
    expect(JSON.stringify(policy)).not.toMatch(/google|\s'unsafe-eval'|"'unsafe-eval'/);
  });

  test('adds the origins the build settings name', () => {
    const policy = policyFor(PAGE, {
      EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.example/',
      EXPO_PUBLIC_GEOLOCATION_HOST: 'where.example',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'client.apps.googleusercontent.com',
    });
    // The origin loses its trailing slash, and the bare host gains https.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        'https://api.example',
        'https://where.example',
        'https://accounts.google.com/gsi/',
      ]),
    );
    expect(policy['script-src']).toContain('https://accounts.google.com/gsi/client');
    expect(policy['style-src']).toContain('https://accounts.google.com/gsi/style');
    expect(policy['frame-src']).toContain('https://accounts.google.com/gsi/');
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://api.example']));
  });
});
