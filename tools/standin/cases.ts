import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { defaultFixturesDir } from './fixtures';

/** One line of cases.json: a link the stand-in answers, and what it shows. */
export type FixtureCase = {
  /** The path after the origin. */
  link: string;
  what: string;
  /** Listed when the preview starts. */
  demo: boolean;
  /** The build the case is for: a lookup profile name. */
  lookups: string;
  /** The shortcode read as a base-64 number, where the case goes through media info or the logged-out query. */
  mediaId: string | null;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readCase(value: unknown, at: number): FixtureCase {
  const where = `cases.json case ${at + 1}`;
  if (!isRecord(value)) throw new Error(`${where}: not an object`);
  const { link, what, demo = false, lookups = 'built-in', mediaId = null } = value;
  if (typeof link !== 'string' || !link.startsWith('/')) throw new Error(`${where}: "link"`);
  if (typeof what !== 'string') throw new Error(`${where}: "what"`);
  if (typeof demo !== 'boolean') throw new Error(`${where}: "demo"`);
  if (typeof lookups !== 'string') throw new Error(`${where}: "lookups"`);
  if (mediaId !== null && (typeof mediaId !== 'string' || !/^\d+$/.test(mediaId))) {
    throw new Error(`${where}: "mediaId" is not decimal text`);
  }
  return { link, what, demo, lookups, mediaId };
}

/** Every case of the fixtures folder; a malformed line is an error, named. */
export async function readCases(dir = defaultFixturesDir): Promise<FixtureCase[]> {
  const parsed: unknown = JSON.parse(await readFile(join(dir, 'cases.json'), 'utf8'));
  if (!isRecord(parsed) || !Array.isArray(parsed.cases)) {
    throw new Error('cases.json: no "cases" list');
  }
  return parsed.cases.map(readCase);
}
