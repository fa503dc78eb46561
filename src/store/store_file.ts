import type { IdUid, ModelDefinition } from './object_store';
import { errorText } from '../core/error_text';
import type { SqlDatabase, SqlFileLook } from '../platform/sql/types';

/** SQLite's application_id of this app's stores ("LUMR"); user_version holds the model's stamp. */
export const storeApplicationId = 0x4c554d52;
export const modelTable = 'lumora_model';

/** What a database holds, as far as opening it as a store goes. */
export type Survey =
  | { kind: 'new' }
  /** earlier: written under a model this one grew from. */
  | { kind: 'ours'; marked: boolean; earlier: boolean };

/** Why a file is not opened as a store; the sentence follows the store's name. */
export type Refusal = { problem: string };

/**
 * The verdict of SQLite's 100-byte header: application_id at 68, user_version at 60 (both
 * big-endian). Only a store marked with this model's stamp is taken as ours unseen; the rest is
 * looked at inside, since the schema, or the newest header, may sit in the log alone.
 */
export function judgeHead(
  { head, walSize }: SqlFileLook,
  stamp: number,
): 'new' | 'ours' | 'look inside' | Refusal {
  if (head === null) {
    return walSize > 0
      ? { problem: `has a write-ahead log but no database file; it was left as it is` }
      : 'new';
  }
  if (head.length === 0) {
    // SQLite deletes a log beside an empty file: it is not ours to delete.
    return walSize > 0
      ? { problem: `has an empty file beside a write-ahead log; it was left as it is` }
      : 'new';
  }
  if (head.length < 100 || !sqliteMagic.every((byte, at) => head[at] === byte)) {
    return {
      problem: `is not a readable database (it has no SQLite header); it was left as it is`,
    };
  }
  const applicationId = int32At(head, 68);
  if (applicationId === storeApplicationId) {
    return int32At(head, 60) === stamp ? 'ours' : 'look inside';
  }
  if (applicationId !== 0) {
    return {
      problem: `belongs to another program (application_id ${applicationId}); it was left as it is`,
    };
  }
  return 'look inside';
}

// "SQLite format 3" and its terminating zero.
const sqliteMagic = [...'SQLite format 3'].map((char) => char.charCodeAt(0)).concat(0);

function int32At(bytes: Uint8Array, at: number): number {
  return (bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!;
}

/**
 * Reads what the database holds without writing. "New" is a database with no schema object at
 * all and both header numbers zero; anything else must be a store of this model.
 */
export function survey(db: SqlDatabase, model: ModelDefinition): Survey | Refusal {
  let objects: { type: string; name: string }[];
  let userVersion: number;
  let applicationId: number;
  try {
    objects = db
      .all('SELECT type, name FROM sqlite_master')
      .map((row) => ({ type: String(row.type), name: String(row.name) }));
    userVersion = Number(db.all('PRAGMA user_version')[0]?.user_version);
    applicationId = Number(db.all('PRAGMA application_id')[0]?.application_id);
  } catch (error) {
    return { problem: `is not a readable database (${errorText(error)}); it was left as it is` };
  }
  if (objects.length === 0 && userVersion === 0 && applicationId === 0) return { kind: 'new' };
  if (applicationId !== 0 && applicationId !== storeApplicationId) {
    return {
      problem: `belongs to another program (application_id ${applicationId}); it was left as it is`,
    };
  }
  const tables = objects.filter((object) => object.type === 'table').map((object) => object.name);
  if (!tables.includes(modelTable)) {
    const holds = holding(objects, userVersion);
    return {
      problem: `${holds} but no model; it was not written by this app and was left as it is`,
    };
  }
  const stored = db.all(`SELECT value FROM ${modelTable} WHERE key = 'model'`)[0]?.value;
  const storedModel = typeof stored === 'string' ? parseJson(stored) : undefined;
  const differenceFrom = (candidate: ModelDefinition) =>
    typeof stored === 'string'
      ? firstDifference(storedModel, JSON.parse(modelJson(candidate)), 'model')
      : 'model';
  const difference = differenceFrom(model);
  const earlier =
    difference !== null &&
    (model.grownFrom ?? []).some((candidate) => differenceFrom(candidate) === null);
  if (difference !== null && !earlier) {
    return {
      problem: `was written under other identifiers (${difference}); it was refused and left as it is`,
    };
  }
  for (const entity of model.entities) {
    if (!tables.includes(entity.name)) return { problem: `has lost its table ${entity.name}` };
  }
  return {
    kind: 'ours',
    marked: applicationId === storeApplicationId && userVersion === modelStamp(model),
    earlier,
  };
}

/** What a database that is not a store holds, for its refusal. */
function holding(objects: readonly { type: string }[], userVersion: number): string {
  const kinds = [...new Set(objects.map((object) => object.type))];
  if (kinds.includes('table')) return 'holds tables';
  if (kinds.length > 0) return `holds ${kinds.map((kind) => `${kind}s`).join(' and ')}`;
  return userVersion !== 0 ? `carries user_version ${userVersion}` : "is marked as this app's";
}

/** A 32-bit FNV-1a hash of the persisted model, never 0 (which marks a database as unclaimed). */
export function modelStamp(model: ModelDefinition): number {
  let hash = 0x811c9dc5;
  for (const char of modelJson(model)) {
    hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  }
  return hash | 0 || 1;
}

/** The persisted form of the model: every identifier, type code and flag, in a fixed order. */
export function modelJson(model: ModelDefinition): string {
  const idUid = (value: IdUid) => `${value.id}:${value.uid}`;
  return JSON.stringify({
    entities: model.entities.map((entity) => ({
      name: entity.name,
      id: idUid(entity.id),
      lastPropertyId: idUid(entity.lastPropertyId),
      flags: entity.flags,
      properties: entity.properties.map((property) => ({
        name: property.name,
        id: idUid(property.id),
        type: property.type,
        flags: property.flags,
      })),
      relations: [],
    })),
    lastEntityId: idUid(model.lastEntityId),
    lastIndexId: idUid(model.lastIndexId),
    lastRelationId: idUid(model.lastRelationId),
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Path of the first value that differs, described for an error message, or null when equal. */
function firstDifference(stored: unknown, expected: unknown, path: string): string | null {
  if (typeof expected === 'object' && expected !== null) {
    if (
      typeof stored !== 'object' ||
      stored === null ||
      Array.isArray(stored) !== Array.isArray(expected)
    ) {
      return `${path} has another shape`;
    }
    const storedRecord = stored as Record<string, unknown>;
    const expectedRecord = expected as Record<string, unknown>;
    const keys = new Set([...Object.keys(storedRecord), ...Object.keys(expectedRecord)]);
    for (const key of keys) {
      const difference = firstDifference(storedRecord[key], expectedRecord[key], `${path}.${key}`);
      if (difference !== null) return difference;
    }
    return null;
  }
  return stored === expected
    ? null
    : `${path} is ${JSON.stringify(stored) ?? 'missing'}, this app has ${JSON.stringify(expected) ?? 'none'}`;
}
