/*
 * Tests the object store engine through the history box: first the box on two SQL drivers, then
 * the files on disk, then what opening does with a database it did not make, and last when sql.js
 * saves. Disk tests build a folder, open it and look at its rows or files afterwards. A folder
 * that is refused must keep its bytes, so those tests read the files before the attempt and
 * compare. Stores opened through kept() stay open until afterEach, which lets a test open the same
 * folder twice.
 */
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import initSqlJs from 'sql.js';

import { HistoryData } from './data_model';
import { historyDataEntity, lumoraModel } from './model';
import { LocalStore } from './obj_box';
import { Box, type ModelDefinition, ObjectStore } from './object_store';
import { storeApplicationId } from './store_file';
import { sqlDriver } from '../platform/sql';
import { wrapSqlJsDatabase } from '../platform/sql/sql_js_database';
import type { SqlDatabase, SqlDriver } from '../platform/sql/types';

function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'lumora-store-'));
}

/**
 * An argument left out leaves its field untouched, which keeps an absent value distinct from an
 * empty string.
 */
function record(url?: string, imagePath?: string, date?: Date): HistoryData {
  const data = new HistoryData();
  if (url !== undefined) data.url = url;
  if (imagePath !== undefined) data.imagePath = imagePath;
  if (date !== undefined) data.date = date;
  return data;
}

const urls = (box: Box<HistoryData>) => box.getAll().map((data) => data.url);

// Every store a test opens is closed after it, so that no connection outlives its test.
const openStores: { close(): void }[] = [];
function kept<T extends { close(): void }>(store: T): T {
  openStores.push(store);
  return store;
}
// splice(0) empties the list as it hands the stores over, so a store is not closed again after the
// next test.
afterEach(() => openStores.splice(0).forEach((store) => store.close()));

/** The engine on each SQL driver that runs in Node: a SQLite file, and sql.js in memory. */
const drivers: [string, () => Promise<Box<HistoryData>>][] = [
  [
    'better-sqlite3',
    async () => kept(await LocalStore.open(join(tempDir(), 'obx-lumora'))).historyBox(),
  ],
  [
    'sql.js',
    async () => {
      const SQL = await initSqlJs();
      // The save callback does nothing, so this database lives in memory alone; saving has its own
      // test further down.
      const db = wrapSqlJsDatabase(new SQL.Database(), () => {});
      return kept(ObjectStore.openOn(db, 'memory', lumoraModel)).box(historyDataEntity);
    },
  ],
];

describe.each(drivers)('the history box on %s', (_driver, openBox) => {
  let box: Box<HistoryData>;
  beforeEach(async () => {
    box = await openBox();
  });

  it('gives each new record an id larger than any handed out before, also after removes', () => {
    const first = record('a');
    // An id of 0 means not stored yet; put writes the new id into the record and returns the same
    // number.
    expect(first.id).toBe(0);
    expect(box.put(first)).toBe(first.id);
    expect(first.id).toBeGreaterThan(0);
    const second = record('b');
    box.put(second);
    expect(second.id).toBeGreaterThan(first.id);
    // Removes the highest id on purpose. A plain SQLite rowid is the largest present one plus 1,
    // so it would hand this id out again, and would start over at 1 once removeAll has emptied the
    // table.
    box.remove(second.id);
    const third = record('c');
    box.put(third);
    expect(third.id).toBeGreaterThan(second.id);
    box.removeAll();
    const fourth = record('d');
    box.put(fourth);
    expect(fourth.id).toBeGreaterThan(third.id);
  });

  it('reads all in the order made, and removes singly and all at once', () => {
    const [a, b, c] = ['A', 'B', 'C'].map((url) => record(url));
    [a, b, c].forEach((data) => box.put(data!));
    expect(urls(box)).toEqual(['A', 'B', 'C']);
    expect(box.remove(b!.id)).toBe(true);
    expect(box.remove(b!.id)).toBe(false);
    expect(urls(box)).toEqual(['A', 'C']);
    expect(box.removeAll()).toBe(2);
    expect(box.getAll()).toEqual([]);
    expect(box.removeAll()).toBe(0);
  });

  it('overwrites a stored record put again under its id', () => {
    const data = record('A', 'first');
    box.put(data);
    data.imagePath = 'second';
    box.put(data);
    expect(box.getAll()).toEqual([expect.objectContaining({ id: data.id, imagePath: 'second' })]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['non-ASCII', 'https://cdn.test/é✓😀.jpg'],
    ['a leading byte-order mark', '\uFEFFx'],
    ['long', 'x'.repeat(10_000)],
  ])('reads an imagePath that is %s back as written', (_case, imagePath) => {
    const data = record('https://host/p/A/', imagePath);
    box.put(data);
    const [read] = box.getAll();
    expect(read).toBeInstanceOf(HistoryData);
    // toBe tells undefined from an empty string. The byte-order mark case depends on the decoder's
    // ignoreBOM: without it, the leading U+FEFF would be dropped from the text.
    expect(read?.imagePath).toBe(imagePath);
    expect(read).toEqual(data);
  });

  it.each([
    ['1 ms after the epoch', new Date(1), 1],
    ['1.999 ms after the epoch', new Date(1.999), 1],
    ['1 ms before the epoch', new Date(-1), -1],
    ['the epoch', new Date(0), 0],
    ['the last JS date', new Date(8.64e15), 8.64e15],
    ['the first JS date', new Date(-8.64e15), -8.64e15],
    ['absent', undefined, undefined],
  ])('stores a date of %s as its milliseconds', (_case, date, milliseconds) => {
    box.put(record('u', 'i', date));
    // A stored -1 has the high word -1 and the low word 4294967295, and -4294967296 + 4294967295
    // gives -1 again. The two limits, ±8.64e15, are below 2^53, so they pass the safe-integer
    // check, and millisecondsToDate refuses only values beyond them.
    expect(box.getAll()[0]?.date?.getTime()).toBe(milliseconds);
  });

  it('refuses a date that is not valid and stores nothing', () => {
    expect(() => box.put(record('u', 'i', new Date(Number.NaN)))).toThrow('not a valid date');
    expect(box.getAll()).toEqual([]);
  });

  it('finds the first record by exact, case-sensitive url; an absent url never matches', () => {
    // Stored first, so it has the lowest id and would be the one returned if an absent url matched
    // anything. Of the two equal urls below, the one with the lower id wins.
    box.put(record(undefined, 'no url'));
    box.put(record('https://host/p/Abc/', 'upper'));
    box.put(record('https://host/p/abc/', 'lower'));
    box.put(record('https://host/p/abc/', 'later'));
    box.put(record('', 'empty'));
    expect(box.findFirstByString('url', 'https://host/p/abc/')?.imagePath).toBe('lower');
    expect(box.findFirstByString('url', 'https://host/p/Abc/')?.imagePath).toBe('upper');
    expect(box.findFirstByString('url', '')?.imagePath).toBe('empty');
    expect(box.findFirstByString('url', 'https://host/p/ab')).toBeNull();
    expect(box.findFirstByString('url', 'undefined')).toBeNull();
  });

  it('finds by a string property that has no side column by reading the buffers', () => {
    box.put(record('a', 'one'));
    box.put(record('b', 'two'));
    // Only url is listed in queriedStrings, so a search by imagePath is answered from the record
    // buffers. It must be just as case-sensitive.
    expect(box.findFirstByString('imagePath', 'two')?.url).toBe('b');
    expect(box.findFirstByString('imagePath', 'Two')).toBeNull();
    expect(() => box.findFirstByString('date', 'x')).toThrow('not a string property');
  });
});

describe('the store on disk', () => {
  it('keeps every record across a reopen and hands out one box handle', async () => {
    const directory = join(tempDir(), 'obx-lumora');
    const store = kept(await LocalStore.open(directory));
    expect(store.historyBox()).toBe(store.historyBox());
    const written = ['A', 'B', 'C'].map((url, i) =>
      record(url, `img${i}`, new Date(1_700_000_000_000 + i)),
    );
    written.forEach((data) => store.historyBox().put(data));
    store.historyBox().remove(written[1]!.id);

    // The first store is still open here, so the second connection has to see what was written
    // without a close in between. C has the highest id and survives, so D must come after it.
    const reopened = kept(await LocalStore.open(directory));
    expect(reopened.historyBox().getAll()).toEqual([written[0], written[2]]);
    const next = record('D');
    reopened.historyBox().put(next);
    expect(next.id).toBeGreaterThan(written[2]!.id);
  });

  it('creates the store in obx-lumora inside the documents directory', async () => {
    const dataDir = tempDir();
    process.env.LUMORA_DATA_DIR = dataDir;
    try {
      kept(await LocalStore.create())
        .historyBox()
        .put(record('A'));
    } finally {
      // The variable belongs to the whole process; left set, it would steer later tests to this
      // folder. The reopen below names the path itself and does not need it.
      delete process.env.LUMORA_DATA_DIR;
    }
    const reopened = kept(await LocalStore.open(join(dataDir, 'documents', 'obx-lumora')));
    expect(urls(reopened.historyBox())).toEqual(['A']);
  });

  // Each change alters one identifier of an otherwise equal model. Indexes 1, 2 and 3 of
  // properties are imagePath, url and date.
  const changedModels: [string, (model: ModelDefinition) => void][] = [
    ['entity uid', (model) => (model.entities[0]!.id.uid = '1')],
    ['property uid', (model) => (model.entities[0]!.properties[2]!.id.uid = '2')],
    ['type code', (model) => ((model.entities[0]!.properties[3] as { type: number }).type = 6)],
    ['flags', (model) => ((model.entities[0]!.properties[1] as { flags: number }).flags = 8)],
    ['last index id', (model) => (model.lastIndexId.uid = '3')],
  ];

  it.each(changedModels)(
    'refuses a store written under another %s and leaves its files unchanged',
    async (_change, change) => {
      const directory = join(tempDir(), 'obx-lumora');
      // structuredClone throws on functions, and entities hold getId, encode and others, so both
      // entity lists are emptied before the clone. The copy matters: a change made on lumoraModel
      // itself would reach the model that LocalStore.open compares with.
      const other: ModelDefinition = structuredClone({
        ...lumoraModel,
        entities: [],
        grownFrom: [],
      });
      // The functions come from the first spread; the second lays deep copies of the plain data
      // over it, so change() edits nothing shared.
      const entity = { ...historyDataEntity, ...structuredClone(pickSchema(historyDataEntity)) };
      other.entities = [entity];
      change(other);
      const foreign = kept(await ObjectStore.open(directory, other, sqlDriver));
      foreign.box(entity).put(record('A', 'kept'));
      // The foreign store stays open until afterEach, so no closing checkpoint can move pages
      // between the two snapshots.
      const before = snapshot(directory);

      await expect(LocalStore.open(directory)).rejects.toThrow(
        new RegExp(`Object store ${directory} was written under other identifiers`),
      );
      expect(snapshot(directory)).toEqual(before);
    },
  );

  it.each([
    [
      'a file that is not a database',
      'is not a readable database',
      (file: string) => writeFileSync(file, 'not a database, just text long enough for a header..'),
    ],
    [
      "another program's database",
      'holds tables but no model',
      (file: string) => new Database(file).exec('CREATE TABLE notes (text TEXT)').close(),
    ],
  ])('refuses %s and leaves it unchanged', async (_case, problem, make) => {
    const directory = join(tempDir(), 'obx-lumora');
    mkdirSync(directory);
    make(join(directory, 'objects.sqlite'));
    const before = snapshot(directory);
    await expect(LocalStore.open(directory)).rejects.toThrow(
      `Object store ${directory} ${problem}`,
    );
    expect(snapshot(directory)).toEqual(before);
  });

  it.each([
    ['truncated', (bytes: Buffer) => bytes.subarray(0, 10)],
    ['empty', () => Buffer.alloc(0)],
    [
      'root offset past the end',
      (bytes: Buffer) => Buffer.concat([Buffer.from([0xff, 0, 0, 0]), bytes.subarray(4)]),
    ],
    ['not a blob', () => 'text'],
  ])('names the store when a record buffer is %s, and changes nothing', async (_case, damage) => {
    const directory = join(tempDir(), 'obx-lumora');
    const box = kept(await LocalStore.open(directory)).historyBox();
    const data = record('A', 'i');
    box.put(data);
    const raw = new Database(join(directory, 'objects.sqlite'));
    // Takes the valid buffer and puts a damaged form in its place; the table holds one row, so the
    // UPDATE needs no WHERE. The url side column is not touched, so a lookup by url still finds
    // the row and fails in decoding.
    const { data: bytes } = raw.prepare('SELECT data FROM HistoryData').get() as { data: Buffer };
    raw.prepare('UPDATE HistoryData SET data = ?').run(damage(bytes));
    raw.close();

    const reopened = kept(await LocalStore.open(directory)).historyBox();
    // getAllReadable skips and counts the bad record, while getAll and both kinds of lookup throw
    // with the store's path and the record's id. readHistory relies on the first to keep a page
    // usable.
    expect(reopened.getAllReadable()).toEqual({ records: [], unreadable: 1 });
    const problem = `Object store ${directory} holds a corrupt HistoryData record ${data.id}`;
    expect(() => reopened.getAll()).toThrow(problem);
    expect(() => reopened.findFirstByString('url', 'A')).toThrow(problem);
    expect(() => reopened.findFirstByString('imagePath', 'i')).toThrow(problem);
  });
});

/** The Node driver, counting what it opens and closes. */
function countingDriver() {
  // writers counts open, copies counts openCopy, and closed counts both kinds together, so a
  // connection left open shows as closed being lower than their sum.
  const count = { writers: 0, copies: 0, closed: 0 };
  const counted = (db: SqlDatabase): SqlDatabase => ({
    exec: (sql) => db.exec(sql),
    run: (sql, params) => db.run(sql, params),
    all: (sql, params) => db.all(sql, params),
    transaction: (work) => db.transaction(work),
    close: () => {
      count.closed += 1;
      db.close();
    },
  });
  const driver: SqlDriver = {
    look: sqlDriver.look,
    open: async (directory, file) => {
      count.writers += 1;
      return counted(await sqlDriver.open(directory, file));
    },
    openCopy: async (directory, file) => {
      count.copies += 1;
      return counted(await sqlDriver.openCopy(directory, file));
    },
    removeLeftoverCopies: sqlDriver.removeLeftoverCopies,
  };
  return { count, driver };
}

/**
 * Builds a database in a scratch folder and copies its files into a store folder while its
 * connection is still open: what another program leaves behind when it ends without closing,
 * its newest pages in the -wal beside an -shm index.
 */
function leftBehind(build: (db: Database.Database) => void, wal = true): string {
  const scratch = tempDir();
  const db = new Database(join(scratch, 'objects.sqlite'));
  // With wal false the changes go straight into the database file, and no -wal is left to copy.
  if (wal) db.pragma('journal_mode = WAL');
  build(db);
  const directory = join(tempDir(), 'obx-lumora');
  mkdirSync(directory);
  // The copy must come before db.close(): closing the last connection of a WAL database moves the
  // log into the main file and deletes it, and the case under test would be gone.
  for (const file of readdirSync(scratch)) copyFileSync(join(scratch, file), join(directory, file));
  db.close();
  return directory;
}

/** Every file of the folder, the -shm index among them. */
function everyFile(directory: string): Record<string, Buffer> {
  return Object.fromEntries(
    readdirSync(directory).map((file) => [file, readFileSync(join(directory, file))]),
  );
}

function headerNumbers(directory: string): { userVersion: number; applicationId: number } {
  // Reads the main file's header directly, without SQLite, so a value that is still in the -wal
  // does not show. Both numbers are four-byte big-endian.
  const head = readFileSync(join(directory, 'objects.sqlite')).subarray(0, 100);
  return { userVersion: head.readInt32BE(60), applicationId: head.readInt32BE(68) };
}

describe("a file that is not this app's store", () => {
  const refused: [string, () => string, string][] = [
    [
      "another program's WAL database, its last writes in the -wal",
      () =>
        leftBehind((db) => {
          db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('kept')");
          db.exec("INSERT INTO notes VALUES ('newest')");
        }),
      'holds tables but no model',
    ],
    [
      'a WAL database whose only table is in its -wal',
      () => leftBehind((db) => db.exec('CREATE TABLE notes (text TEXT)')),
      'holds tables but no model',
    ],
    [
      'a database holding only a view',
      () => leftBehind((db) => db.exec('CREATE VIEW answer AS SELECT 42 AS value'), false),
      'holds views but no model',
    ],
    [
      'a database holding a view and its trigger',
      () =>
        leftBehind((db) =>
          db.exec(
            'CREATE VIEW answer AS SELECT 42 AS value;' +
              'CREATE TRIGGER ask INSTEAD OF INSERT ON answer BEGIN SELECT 1; END',
          ),
        ),
      'holds views and triggers but no model',
    ],
    [
      'a database with nothing but a user_version',
      () => leftBehind((db) => db.pragma('user_version = 7'), false),
      'carries user_version 7 but no model',
    ],
    [
      "a database with another program's application_id",
      () => leftBehind((db) => db.pragma('application_id = 305419896'), false),
      'belongs to another program (application_id 305419896)',
    ],
    [
      'a WAL database whose application_id is only in its -wal',
      () =>
        leftBehind((db) => {
          db.exec('CREATE TABLE notes (text TEXT)');
          // The checkpoint moves the table into the main file and empties the log, so the
          // application_id set next exists in the -wal alone; the main header by itself would
          // still give 0. The expected message names the application_id although a table is there
          // too, so that finding must win over the table one.
          db.pragma('wal_checkpoint(TRUNCATE)');
          db.pragma('application_id = 305419896');
        }),
      'belongs to another program (application_id 305419896)',
    ],
    [
      'a -wal with no database file beside it',
      () => {
        const directory = leftBehind((db) => db.exec('CREATE TABLE notes (text TEXT)'));
        rmSync(join(directory, 'objects.sqlite'));
        return directory;
      },
      'has a write-ahead log but no database file',
    ],
  ];

  it.each(refused)(
    'refuses %s without opening it for writing, and every file stays byte for byte',
    async (_case, make, problem) => {
      const directory = make();
      // Taken before the open is tried, so any trace left by looking at the folder shows, even in
      // the -shm index.
      const before = everyFile(directory);
      const { count, driver } = countingDriver();

      await expect(ObjectStore.open(directory, lumoraModel, driver)).rejects.toThrow(
        `Object store ${directory} ${problem}`,
      );

      expect(count.writers).toBe(0);
      // With no writer opened, equal counts mean that each copy was closed again; a case refused
      // without a copy passes as 0 and 0.
      expect(count.closed).toBe(count.copies);
      expect(everyFile(directory)).toEqual(before);
    },
  );

  it('closes the connection it opened when the store proves broken after all', async () => {
    const directory = join(tempDir(), 'obx-lumora');
    // A complete open and close first gives the file its mark and model, so the dropped table is
    // found only after the store was opened for writing.
    (await LocalStore.open(directory)).close();
    const raw = new Database(join(directory, 'objects.sqlite'));
    raw.exec('DROP TABLE HistoryData');
    raw.close();
    const { count, driver } = countingDriver();

    await expect(ObjectStore.open(directory, lumoraModel, driver)).rejects.toThrow(
      'has lost its table HistoryData',
    );
    expect(count.writers).toBe(1);
    expect(count.closed).toBe(count.writers + count.copies);
  });

  const taken: [string, () => string][] = [
    ['no file at all', () => join(tempDir(), 'obx-lumora')],
    [
      'an empty file',
      () => {
        const directory = join(tempDir(), 'obx-lumora');
        mkdirSync(directory);
        // SQLite treats a file of zero bytes as an empty database.
        writeFileSync(join(directory, 'objects.sqlite'), '');
        return directory;
      },
    ],
    [
      'a database whose every table was dropped',
      () => leftBehind((db) => db.exec('CREATE TABLE notes (text TEXT); DROP TABLE notes'), false),
    ],
  ];

  it.each(taken)('takes %s for a new store and marks it as ours', async (_case, make) => {
    const directory = make();
    kept(await LocalStore.open(directory))
      .historyBox()
      .put(record('A'));

    // The store is still open, so the mark must already be in the main file and not just in the
    // -wal.
    expect(headerNumbers(directory).applicationId).toBe(storeApplicationId);
    expect(urls(kept(await LocalStore.open(directory)).historyBox())).toEqual(['A']);
  });

  it('opens a store made before stores were marked, its newest records in the -wal, and marks it', async () => {
    const scratch = join(tempDir(), 'obx-lumora');
    (await LocalStore.open(scratch)).close();
    const unmark = new Database(join(scratch, 'objects.sqlite'));
    // Sets both numbers back to 0 to imitate a store without a mark; its tables and model stay.
    unmark.pragma('application_id = 0');
    unmark.pragma('user_version = 0');
    unmark.close();
    // The app never closes its store, so a killed one leaves its newest records in the -wal.
    const running = await sqlDriver.open(scratch, 'objects.sqlite');
    const written = [record('A', 'a'), record('B', 'b')];
    // The box is built directly on the connection, because ObjectStore.open would mark the file
    // again.
    const oldBox = new Box('old', running, historyDataEntity);
    written.forEach((data) => oldBox.put(data));
    const directory = join(tempDir(), 'obx-lumora');
    mkdirSync(directory);
    for (const file of readdirSync(scratch))
      copyFileSync(join(scratch, file), join(directory, file));
    running.close();
    // Confirms the starting state: no mark in the main file, and a -wal to hold the records.
    // Without this, the test could pass on a store that was already marked.
    expect(headerNumbers(directory)).toEqual({ userVersion: 0, applicationId: 0 });
    expect(readdirSync(directory)).toContain('objects.sqlite-wal');

    expect(
      kept(await LocalStore.open(directory))
        .historyBox()
        .getAll(),
    ).toEqual(written);

    expect(headerNumbers(directory).applicationId).toBe(storeApplicationId);
    const { count, driver } = countingDriver();
    kept(await ObjectStore.open(directory, lumoraModel, driver));
    // Once marked, the store is recognised without a copy being opened to look inside.
    expect(count.copies).toBe(0);
  });
});

describe('the sql.js driver', () => {
  it('saves the database after each write, never after a read, and reopens from what it saved', async () => {
    const SQL = await initSqlJs();
    const saved: Uint8Array[] = [];
    const open = (bytes?: Uint8Array) =>
      kept(
        ObjectStore.openOn(
          wrapSqlJsDatabase(new SQL.Database(bytes), (next) => saved.push(next)),
          'web',
          lumoraModel,
        ),
      ).box(historyDataEntity);
    const box = open();
    // Creating the tables may save as well, so the counts below start from here.
    const afterOpen = saved.length;
    box.put(record('A'));
    box.put(record('B'));
    expect(saved).toHaveLength(afterOpen + 2);
    box.getAll();
    box.findFirstByString('url', 'A');
    expect(saved).toHaveLength(afterOpen + 2);
    expect(() => box.put(record('C', 'i', new Date(Number.NaN)))).toThrow();
    expect(saved).toHaveLength(afterOpen + 2);

    // saved.at(-1) is read before open runs, so it is the state after B, the last successful put.
    expect(urls(open(saved.at(-1)))).toEqual(['A', 'B']);
  });
});

function pickSchema(entity: typeof historyDataEntity) {
  const { name, id, lastPropertyId, flags, properties } = entity;
  return { name, id, lastPropertyId, flags, properties };
}

// The -shm file is SQLite's shared-memory index, which every reader updates; it holds no data.
function snapshot(directory: string): Record<string, Buffer> {
  // everyFile() is the stricter form, used where a refused folder must not even have its index
  // updated.
  return Object.fromEntries(
    readdirSync(directory)
      .filter((file) => !file.endsWith('-shm'))
      .map((file) => [file, readFileSync(join(directory, file))]),
  );
}
