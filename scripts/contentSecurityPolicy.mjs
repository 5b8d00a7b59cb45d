// The Content-Security-Policy of a web build, written beside it for the server to send
// (server/src/http/serveStatic.ts). It is made from the finished index.html (its inline script
// and style by hash) and the build's settings (the origins the app talks to).
import { createHash } from 'node:crypto';

/** The file in the build folder that holds the policy; dot files are never served. */
export const POLICY_FILE = '.content-security-policy';

const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the inline elements `tag` of a page (those without a `src`). */
function inlineHashes(html, tag) {
  const hashes = [];
  for (const match of html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))) {
    if (!/\ssrc=/i.test(match[1] ?? '')) hashes.push(hashOf(match[2]));
  }
  return hashes;
}

const originOf = (address) => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/** Google Identity Services' origins, as its documentation lists them for a CSP. */
const GOOGLE = {
  script: ['https://accounts.google.com/gsi/client'],
  style: ['https://accounts.google.com/gsi/style'],
  frame: ['https://accounts.google.com/gsi/'],
  connect: ['https://accounts.google.com/gsi/'],
  // The provider's profile pictures.
  img: ['https://*.googleusercontent.com'],
};

/**
 * The policy for the page `html` of a build made with the environment `env` (its EXPO_PUBLIC_*
 * settings). Styles allow 'unsafe-inline': react-native-web and the icon fonts write style
 * elements whose text is only known at run time, and a hash is ignored next to it, so the
 * page's own style is not listed.
 */
export function contentSecurityPolicy(html, env) {
  const setting = (name) => env[name]?.trim() || undefined;
  const google = setting('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID') !== undefined;
  const backend = originOf(setting('EXPO_PUBLIC_BACKEND_ORIGIN') ?? '');
  const geolocation = setting('EXPO_PUBLIC_GEOLOCATION_HOST');
  const geolocationOrigin =
    geolocation === undefined
      ? undefined
      : originOf(/^https?:\/\//.test(geolocation) ? geolocation : `https://${geolocation}`);
  const testProvider = originOf(setting('EXPO_PUBLIC_TEST_SIGN_IN_ORIGIN') ?? '');
  const pick = (...sources) => sources.filter((source) => source !== undefined);
  const directives = {
    'default-src': ["'self'"],
    // SQLite's wasm is compiled in the page and its worker.
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      ...inlineHashes(html, 'script'),
      ...(google ? GOOGLE.script : []),
    ],
    'style-src': ["'self'", "'unsafe-inline'", ...(google ? GOOGLE.style : [])],
    'img-src': pick("'self'", 'data:', 'blob:', backend, ...(google ? GOOGLE.img : [])),
    'font-src': ["'self'", 'data:'],
    // blob: for reading a picked file (the recipe import), data: for a picked picture.
    'connect-src': pick(
      "'self'",
      'blob:',
      'data:',
      backend,
      geolocationOrigin,
      testProvider,
      ...(google ? GOOGLE.connect : []),
    ),
    // The information pages of the product site (its address is a build setting) in the app's frame.
    'frame-src': ['https:', ...(google ? GOOGLE.frame : [])],
    // SQLite's worker starts from a blob: address (Metro's worker under cross-origin isolation).
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
