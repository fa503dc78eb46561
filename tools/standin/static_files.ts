import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { mimeType } from './mime';
import { sendFile } from './send_file';

/** The file under root that a URL path names, or null when the path tries to leave root. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = normalize(join(root, decoded));
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  return path === normalize(root) || path.startsWith(base) ? path : null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * App routes (/p/CODE/, /stories/user/123) are not files: the single-page build answers them
 * with index.html. A path that names a missing file of a known type stays a 404.
 */
export function fallsBackToIndex(urlPath: string): boolean {
  const ext = extname(urlPath);
  return ext === '' || mimeType(urlPath) === 'application/octet-stream';
}

// Metro puts a content hash into every bundle name under /_expo/static/.
function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the exported web build; gives the status sent. */
export async function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
): Promise<number> {
  const path = fileUnder(root, urlPath);
  if (path && (await isFile(path))) {
    return sendFile(req, res, path, { cacheControl: cacheControlFor(urlPath) });
  }
  const index = join(root, 'index.html');
  if (fallsBackToIndex(urlPath) && (await isFile(index))) return sendFile(req, res, index);
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(path && (await isFile(index)) ? 'Not found' : 'The web build is not there yet.');
  return 404;
}
