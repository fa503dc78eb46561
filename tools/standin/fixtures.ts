import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

/** One canned answer of the stand-in. */
export type Answer = {
  status: number;
  contentType: string;
  body: string;
  /** Where a redirect points. */
  location?: string;
};

/** The folder of each endpoint's answers under the fixtures folder; a file is named by its key. */
export const endpoints = [
  'graphql',
  'post_root',
  'media_info',
  'legacy',
  'resolver',
  'reels',
  'reels_media',
  'profile_info',
  'user_info',
  'highlights',
  'page',
] as const;

export type Endpoint = (typeof endpoints)[number];

export const defaultFixturesDir = resolve(__dirname, '..', 'fixtures');

// Keys come from requests; only plain names may become file names.
const keyForm = /^[A-Za-z0-9._-]{1,64}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fills the placeholders of a fixture text: {{origin}} is the stand-in's own https origin. */
export function fillPlaceholders(text: string, origin: string): string {
  return text.replaceAll('{{origin}}', origin);
}

/**
 * A fixture file holds { status?, contentType?, json } or { status?, contentType?, text }:
 * "json" is sent as JSON text, "text" as it is (an HTML page, an empty body). A redirect is
 * { status, location } with no body.
 */
export function readAnswer(fileText: string, origin: string, where: string): Answer {
  const parsed: unknown = JSON.parse(fillPlaceholders(fileText, origin));
  if (!isRecord(parsed)) throw new Error(`${where}: not a JSON object`);
  const status = parsed.status ?? 200;
  if (typeof status !== 'number' || !Number.isInteger(status)) {
    throw new Error(`${where}: "status" is not a whole number`);
  }
  const { location } = parsed;
  if (location !== undefined && typeof location !== 'string') {
    throw new Error(`${where}: "location" is not text`);
  }
  const redirect = location === undefined ? {} : { location };
  if ('json' in parsed) {
    const contentType = parsed.contentType ?? 'application/json; charset=utf-8';
    if (typeof contentType !== 'string') throw new Error(`${where}: "contentType" is not text`);
    return { status, contentType, body: JSON.stringify(parsed.json), ...redirect };
  }
  if (typeof parsed.text === 'string' || location !== undefined) {
    const contentType = parsed.contentType ?? 'text/html; charset=utf-8';
    if (typeof contentType !== 'string') throw new Error(`${where}: "contentType" is not text`);
    const body = typeof parsed.text === 'string' ? parsed.text : '';
    return { status, contentType, body, ...redirect };
  }
  throw new Error(`${where}: neither "json" nor "text"`);
}

/** The answer of an endpoint for a key, or null when no fixture file has it. Read per request. */
export async function findAnswer(
  dir: string,
  endpoint: Endpoint,
  key: string,
  origin: string,
): Promise<Answer | null> {
  if (!keyForm.test(key) || key.startsWith('.')) return null;
  const file = join(dir, endpoint, `${key}.json`);
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    return null;
  }
  return readAnswer(text, origin, file);
}
