/*
 * Maps a file name to the Content-Type header value by looking its extension up in a fixed table,
 * without opening the file.
 */
import path from 'node:path';

/**
 * Keys need the leading dot and lower case, or the lookup never finds them.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/** The Content-Type of a file by its extension; unknown ones are plain bytes. */
export function contentTypeOf(file: string): string {
  // Only the last extension counts, in either case: `app.js.MAP` gives `.map`, so JSON; a name
  // without one gives an empty key and falls back.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}
