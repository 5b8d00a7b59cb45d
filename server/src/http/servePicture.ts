import type { ServerResponse } from 'node:http';

import type { Database } from '../db/createDatabase';

/**
 * Serves a stored picture (collection or profile) by its id. Ids never change content, so the
 * answer may be cached for good; CORP cross-origin lets cross-origin-isolated pages (ours, and
 * the app's development server) show them.
 */
export async function servePicture(
  db: Database,
  id: string,
  res: ServerResponse,
  head: boolean,
): Promise<void> {
  const row = /^[a-z0-9-]{1,120}\.(png|jpg)$/.test(id)
    ? await db
        .selectFrom('pictures')
        .select(['content_type', 'data'])
        .where('id', '=', id)
        .executeTakeFirst()
    : undefined;
  if (row === undefined) {
    res.writeHead(404, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    res.end(head ? undefined : 'Not found\n');
    return;
  }
  const data = Buffer.from(row.data);
  res.writeHead(200, {
    'Content-Type': row.content_type,
    'Content-Length': data.length,
    'Cache-Control': 'public, max-age=31536000, immutable',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'Access-Control-Allow-Origin': '*',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(head ? undefined : data);
}
