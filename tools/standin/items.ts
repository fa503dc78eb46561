import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { readAnswer } from './fixtures';

/** One post item of the fixtures, in the app-style shape of media info and today's post query. */
export type FixtureItem = { code: string; pk: string; item: Record<string, unknown> };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstItem(folder: 'post_root' | 'media_info', answer: unknown): unknown {
  if (!isRecord(answer)) return undefined;
  let items: unknown = answer.items;
  if (folder === 'post_root') {
    const data = answer.data;
    const info = isRecord(data) ? data.xdt_api__v1__media__shortcode__web_info : undefined;
    items = isRecord(info) ? info.items : undefined;
  }
  return Array.isArray(items) ? items[0] : undefined;
}

/**
 * Every item that today's post query and media info answer with, read per request: the routes
 * that a visitor's web client takes answer from the same fixtures, so they show the same posts.
 */
export async function fixtureItems(dir: string, origin: string): Promise<FixtureItem[]> {
  const found: FixtureItem[] = [];
  for (const folder of ['post_root', 'media_info'] as const) {
    for (const name of (await readdir(join(dir, folder))).sort()) {
      const file = join(dir, folder, name);
      const answer = readAnswer(await readFile(file, 'utf8'), origin, file);
      if (answer.status !== 200 || !answer.contentType.includes('json')) continue;
      const item = firstItem(folder, JSON.parse(answer.body));
      if (isRecord(item) && typeof item.code === 'string' && typeof item.pk === 'string') {
        found.push({ code: item.code, pk: item.pk, item });
      }
    }
  }
  return found;
}
