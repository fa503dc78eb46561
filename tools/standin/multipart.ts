import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

/** The text fields of a multipart/form-data body in their order; files are drained and left out. */
export function readFormFields(req: IncomingMessage): Promise<[string, string][]> {
  return new Promise((resolvePromise, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { fieldSize: 1 << 20 },
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const fields: [string, string][] = [];
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', (_name, stream) => stream.resume());
    parser.on('error', (error) =>
      reject(error instanceof Error ? error : new Error(String(error))),
    );
    parser.on('close', () => resolvePromise(fields));
    req.pipe(parser);
  });
}

/** The "shortcode" inside the post query's "variables" field; null when there is none. */
export function shortcodeOf(fields: [string, string][]): string | null {
  const variables = fields.find(([name]) => name === 'variables')?.[1];
  if (variables === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(variables);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || !('shortcode' in parsed)) return null;
  return typeof parsed.shortcode === 'string' ? parsed.shortcode : null;
}
