import { Builder } from 'flatbuffers';

import { FlatTable } from './flat_table';
import {
  judgeHead,
  modelJson,
  modelStamp,
  modelTable,
  storeApplicationId,
  survey,
} from './store_file';
import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import type { SqlDatabase, SqlDriver, SqlFileLook, SqlRow } from '../platform/sql/types';

export interface IdUid {
  id: number;
  /** A 64-bit unsigned value, kept as decimal text. */
  uid: string;
}

export interface PropertyDefinition {
  name: string;
  id: IdUid;
  type: number;
  flags: number;
}

/** One entity of the model with its record bindings (method syntax keeps it assignable to `unknown`). */
export interface EntityDefinition<T> {
  name: string;
  id: IdUid;
  lastPropertyId: IdUid;
  flags: number;
  properties: readonly PropertyDefinition[];
  /** String properties the engine keeps in an indexed side column for lookups; not part of the schema. */
  queriedStrings?: readonly string[];
  getId(record: T): number;
  setId(record: T, id: number): void;
  encode(record: T, builder: Builder): number;
  decode(bytes: Uint8Array): T;
}

export interface ModelDefinition {
  entities: readonly EntityDefinition<unknown>[];
  lastEntityId: IdUid;
  lastIndexId: IdUid;
  lastRelationId: IdUid;
  /**
   * Earlier models this one grew from by new properties alone: a store written under one of
   * them opens, its records untouched, and is carried over to this model.
   */
  grownFrom?: readonly ModelDefinition[];
}

export class ObjectStoreError extends Error {}

const databaseFile = 'objects.sqlite';
/**
 * A write-ahead log synced at checkpoints: a crash of the app loses nothing, a power cut at
 * worst the last records, and a put does not wait for the disk.
 */
export const storePragmas = 'PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL';
/** Type codes of a model's properties. */
export const PropertyType = { long: 6, string: 9, date: 10 } as const;
/** Property flag of the identifier property. */
export const idPropertyFlag = 1;

/** An embedded object store: one SQL table per entity, one FlatBuffers buffer per record. */
export class ObjectStore {
  private readonly boxes = new Map<EntityDefinition<unknown>, Box<unknown>>();

  private constructor(
    readonly name: string,
    private readonly db: SqlDatabase,
    private readonly model: ModelDefinition,
  ) {}

  /**
   * Opens (creating when missing) the store kept in `directory`. The file is opened for writing
   * only once a look that cannot change it has found it new or ours: even closing a refused
   * connection would merge another program's log into its file.
   */
  static async open(
    directory: string,
    model: ModelDefinition,
    sql: SqlDriver,
  ): Promise<ObjectStore> {
    const fail = (problem: string) => new ObjectStoreError(`Object store ${directory} ${problem}`);
    let look: SqlFileLook;
    try {
      look = await sql.look(directory, databaseFile);
    } catch (error) {
      throw fail(`cannot be looked at: ${errorText(error)}`);
    }
    const verdict = judgeHead(look, modelStamp(model));
    if (typeof verdict === 'object') throw fail(verdict.problem);
    if (verdict === 'look inside') {
      let copy: SqlDatabase;
      try {
        copy = await sql.openCopy(directory, databaseFile);
      } catch (error) {
        throw fail(`cannot be looked at: ${errorText(error)}; it was left as it is`);
      }
      let inside: ReturnType<typeof survey>;
      try {
        inside = survey(copy, model);
      } finally {
        copy.close();
      }
      if ('problem' in inside) throw fail(inside.problem);
    }
    let db: SqlDatabase;
    try {
      db = await sql.open(directory, databaseFile, (error) =>
        debugLog(`history store not saved: ${errorText(error)}`),
      );
    } catch (error) {
      throw fail(`cannot be opened: ${errorText(error)}`);
    }
    try {
      return ObjectStore.openOn(db, directory, model);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Opens the store on an already open database; `name` names it in errors. */
  static openOn(db: SqlDatabase, name: string, model: ModelDefinition): ObjectStore {
    const store = new ObjectStore(name, db, model);
    store.prepare();
    return store;
  }

  /** The collection of `entity`; every caller gets the same handle. */
  box<T>(entity: EntityDefinition<T>): Box<T> {
    let box = this.boxes.get(entity);
    if (!box) {
      if (!this.model.entities.includes(entity)) {
        throw new ObjectStoreError(`Object store ${this.name} has no entity ${entity.name}`);
      }
      box = new Box<unknown>(this.name, this.db, entity);
      this.boxes.set(entity, box);
    }
    return box as Box<T>;
  }

  /** Ends the store's connection (the app keeps its store open; tests and tools close theirs). */
  close(): void {
    this.db.close();
  }

  private prepare(): void {
    // Nothing is written before the file has proved to be new or a store of this model.
    const found = survey(this.db, this.model);
    if ('problem' in found) {
      throw new ObjectStoreError(`Object store ${this.name} ${found.problem}`);
    }
    if (found.kind === 'new') {
      this.db.transaction(() => this.createTables(modelJson(this.model)));
    }
    this.db.exec(storePragmas);
    if (found.kind === 'ours' && (!found.marked || found.earlier)) {
      // A store from before the marks, or of an earlier model: only the model and the marks
      // change, and the checkpoint carries them into the file's header.
      this.db.transaction(() => {
        if (found.earlier) {
          this.db.run(`UPDATE ${modelTable} SET value = ? WHERE key = 'model'`, [
            modelJson(this.model),
          ]);
        }
        this.mark();
      });
      this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    }
  }

  private createTables(expected: string): void {
    this.mark();
    this.db.exec(`CREATE TABLE ${modelTable} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
    this.db.run(`INSERT INTO ${modelTable} (key, value) VALUES ('model', ?)`, [expected]);
    for (const entity of this.model.entities) {
      const sideColumns = (entity.queriedStrings ?? []).map((name) => `, ${sideColumn(name)} TEXT`);
      this.db.exec(
        `CREATE TABLE "${entity.name}" (id INTEGER PRIMARY KEY AUTOINCREMENT, data BLOB NOT NULL${sideColumns.join('')})`,
      );
      for (const name of entity.queriedStrings ?? []) {
        this.db.exec(
          `CREATE INDEX "${entity.name}_${name}" ON "${entity.name}" (${sideColumn(name)})`,
        );
      }
    }
  }

  private mark(): void {
    this.db.exec(
      `PRAGMA application_id = ${storeApplicationId}; PRAGMA user_version = ${modelStamp(this.model)}`,
    );
  }
}

/** The typed collection of one entity. Each operation runs in its own transaction. */
export class Box<T> {
  private readonly table: string;
  private readonly builder = new Builder(256);
  private readonly idSlot: number;
  /** Slot and side column of each queried string property. */
  private readonly sides: { slot: number; column: string; name: string; first: string }[];
  private readonly sql: Record<'all' | 'put' | 'nextId' | 'remove' | 'removeAll', string>;

  constructor(
    private readonly storeName: string,
    private readonly db: SqlDatabase,
    private readonly entity: EntityDefinition<T>,
  ) {
    this.table = `"${entity.name}"`;
    const idProperty = entity.properties.find(
      (property) => (property.flags & idPropertyFlag) !== 0,
    );
    if (!idProperty) throw new ObjectStoreError(`Entity ${entity.name} has no identifier property`);
    this.idSlot = idProperty.id.id - 1;
    this.sides = (entity.queriedStrings ?? []).map((name) => ({
      slot: this.property(name).id.id - 1,
      column: sideColumn(name),
      name,
      first: `SELECT id, data FROM ${this.table} WHERE ${sideColumn(name)} = ? ORDER BY id LIMIT 1`,
    }));
    const columns = ['id', 'data', ...this.sides.map((side) => side.column)];
    this.sql = {
      all: `SELECT id, data FROM ${this.table} ORDER BY id`,
      put: `INSERT OR REPLACE INTO ${this.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      nextId: `SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = ?), 0), coalesce((SELECT max(id) FROM ${this.table}), 0)) + 1 AS next`,
      remove: `DELETE FROM ${this.table} WHERE id = ?`,
      removeAll: `DELETE FROM ${this.table}`,
    };
  }

  /** Every record in ascending id order, read in one transaction. */
  getAll(): T[] {
    const rows = this.db.transaction(() => this.db.all(this.sql.all));
    return rows.map((row) => this.decodeRow(row));
  }

  /** Like getAll, but a record that cannot be decoded is counted instead of failing the read. */
  getAllReadable(): { records: T[]; unreadable: number } {
    const rows = this.db.transaction(() => this.db.all(this.sql.all));
    const records: T[] = [];
    for (const row of rows) {
      try {
        records.push(this.decodeRow(row));
      } catch {
        // Counted below: the caller shows one line for all of them.
      }
    }
    return { records, unreadable: rows.length - records.length };
  }

  /** Stores the record; a record with id 0 gets a new id, larger than any handed out before. */
  put(record: T): number {
    const id = this.db.transaction(() => {
      this.builder.clear();
      const before = this.entity.encode(record, this.builder);
      if (!Number.isSafeInteger(before) || before < 0) {
        throw new ObjectStoreError(`${this.entity.name} id ${before} is not a valid identifier`);
      }
      const bytes = this.builder.asUint8Array();
      const table = FlatTable.root(bytes);
      const assigned = before === 0 ? this.nextId() : before;
      table.writeInt64(this.idSlot, assigned);
      const sideValues = this.sides.map((side) => table.string(side.slot));
      this.db.run(this.sql.put, [assigned, bytes, ...sideValues]);
      return assigned;
    });
    this.entity.setId(record, id);
    return id;
  }

  /** True when a record with that id was removed. */
  remove(id: number): boolean {
    const result = this.db.transaction(() => this.db.run(this.sql.remove, [id]));
    return result.changes > 0;
  }

  /** Removes every record; gives how many there were. */
  removeAll(): number {
    return this.db.transaction(() => this.db.run(this.sql.removeAll)).changes;
  }

  /** The record with the lowest id whose string property equals `value` exactly, or null. */
  findFirstByString(propertyName: string, value: string): T | null {
    const property = this.property(propertyName);
    if (property.type !== PropertyType.string) {
      throw new ObjectStoreError(`${this.entity.name}.${propertyName} is not a string property`);
    }
    const side = this.sides.find((candidate) => candidate.name === propertyName);
    const row = this.db.transaction(() => {
      if (side) {
        return this.db.all(side.first, [value])[0];
      }
      const slot = property.id.id - 1;
      return this.db
        .all(this.sql.all)
        .find((candidate) => this.stringOf(candidate, slot) === value);
    });
    return row ? this.decodeRow(row) : null;
  }

  /** Next AUTOINCREMENT id: past both the largest id in use and the largest ever handed out. */
  private nextId(): number {
    const row = this.db.all(this.sql.nextId, [this.entity.name])[0];
    return Number(row?.next);
  }

  private decodeRow(row: SqlRow): T {
    try {
      const record = this.entity.decode(blobOf(row));
      const id = this.entity.getId(record);
      if (id !== row.id) throw new Error(`its buffer holds id ${id}`);
      return record;
    } catch (error) {
      throw this.corrupt(row, error);
    }
  }

  private stringOf(row: SqlRow, slot: number): string | null {
    try {
      return FlatTable.root(blobOf(row)).string(slot);
    } catch (error) {
      throw this.corrupt(row, error);
    }
  }

  private corrupt(row: SqlRow, error: unknown): ObjectStoreError {
    return new ObjectStoreError(
      `Object store ${this.storeName} holds a corrupt ${this.entity.name} record ${String(row.id)}: ${errorText(error)}`,
    );
  }

  private property(name: string): PropertyDefinition {
    const property = this.entity.properties.find((candidate) => candidate.name === name);
    if (!property) throw new ObjectStoreError(`${this.entity.name} has no property ${name}`);
    return property;
  }
}

function blobOf(row: SqlRow): Uint8Array {
  const bytes = row.data;
  if (!(bytes instanceof Uint8Array)) throw new Error('its data is not a blob');
  return bytes;
}

function sideColumn(propertyName: string): string {
  return `"by_${propertyName}"`;
}
