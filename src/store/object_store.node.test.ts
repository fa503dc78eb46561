import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';

import { openSqlDatabase } from '../platform/sql';
import { wrapSqlJsDatabase } from '../platform/sql_js_database';

import { HistoryData } from './data_model';
import { historyDataEntity, lumoraModel } from './model';
import { LocalStore } from './obj_box';
import { type Box, type ModelDefinition, ObjectStore } from './object_store';

function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'lumora-store-'));
}

function record(url?: string, imagePath?: string, date?: Date): HistoryData {
  const data = new HistoryData();
  if (url !== undefined) data.url = url;
  if (imagePath !== undefined) data.imagePath = imagePath;
  if (date !== undefined) data.date = date;
  return data;
}

const urls = (box: Box<HistoryData>) => box.getAll().map((data) => data.url);

/** The engine on each SQL driver that runs in Node: a SQLite file, and sql.js in memory. */
const drivers: [string, () => Promise<Box<HistoryData>>][] = [
  [
    'better-sqlite3',
    async () => (await LocalStore.open(join(tempDir(), 'obx-lumora'))).historyBox(),
  ],
  [
    'sql.js',
    async () => {
      const SQL = await initSqlJs();
      const db = wrapSqlJsDatabase(new SQL.Database(), () => {});
      return ObjectStore.openOn(db, 'memory', lumoraModel).box(historyDataEntity);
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
    expect(first.id).toBe(0);
    expect(box.put(first)).toBe(first.id);
    expect(first.id).toBeGreaterThan(0);
    const second = record('b');
    box.put(second);
    expect(second.id).toBeGreaterThan(first.id);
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
    expect(box.getAll()[0]?.date?.getTime()).toBe(milliseconds);
  });

  it('refuses a date that is not valid and stores nothing', () => {
    expect(() => box.put(record('u', 'i', new Date(Number.NaN)))).toThrow('not a valid date');
    expect(box.getAll()).toEqual([]);
  });

  it('finds the first record by exact, case-sensitive url; an absent url never matches', () => {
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
    expect(box.findFirstByString('imagePath', 'two')?.url).toBe('b');
    expect(box.findFirstByString('imagePath', 'Two')).toBeNull();
    expect(() => box.findFirstByString('date', 'x')).toThrow('not a string property');
  });
});

describe('the store on disk', () => {
  it('keeps every record across a reopen and hands out one box handle', async () => {
    const directory = join(tempDir(), 'obx-lumora');
    const store = await LocalStore.open(directory);
    expect(store.historyBox()).toBe(store.historyBox());
    const written = ['A', 'B', 'C'].map((url, i) =>
      record(url, `img${i}`, new Date(1_700_000_000_000 + i)),
    );
    written.forEach((data) => store.historyBox().put(data));
    store.historyBox().remove(written[1]!.id);

    const reopened = await LocalStore.open(directory);
    expect(reopened.historyBox().getAll()).toEqual([written[0], written[2]]);
    const next = record('D');
    reopened.historyBox().put(next);
    expect(next.id).toBeGreaterThan(written[2]!.id);
  });

  it('creates the store in obx-lumora inside the documents directory', async () => {
    const dataDir = tempDir();
    process.env.LUMORA_DATA_DIR = dataDir;
    try {
      (await LocalStore.create()).historyBox().put(record('A'));
    } finally {
      delete process.env.LUMORA_DATA_DIR;
    }
    const reopened = await LocalStore.open(join(dataDir, 'documents', 'obx-lumora'));
    expect(urls(reopened.historyBox())).toEqual(['A']);
  });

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
      const other: ModelDefinition = structuredClone({ ...lumoraModel, entities: [] });
      const entity = { ...historyDataEntity, ...structuredClone(pickSchema(historyDataEntity)) };
      other.entities = [entity];
      change(other);
      const foreign = await ObjectStore.open(directory, other, openSqlDatabase);
      foreign.box(entity).put(record('A', 'kept'));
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
    const box = (await LocalStore.open(directory)).historyBox();
    const data = record('A', 'i');
    box.put(data);
    const raw = new Database(join(directory, 'objects.sqlite'));
    const { data: bytes } = raw.prepare('SELECT data FROM HistoryData').get() as { data: Buffer };
    raw.prepare('UPDATE HistoryData SET data = ?').run(damage(bytes));
    raw.close();

    const reopened = (await LocalStore.open(directory)).historyBox();
    const problem = `Object store ${directory} holds a corrupt HistoryData record ${data.id}`;
    expect(() => reopened.getAll()).toThrow(problem);
    expect(() => reopened.findFirstByString('url', 'A')).toThrow(problem);
    expect(() => reopened.findFirstByString('imagePath', 'i')).toThrow(problem);
  });
});

describe('the sql.js driver', () => {
  it('saves the database after each write, never after a read, and reopens from what it saved', async () => {
    const SQL = await initSqlJs();
    const saved: Uint8Array[] = [];
    const open = (bytes?: Uint8Array) =>
      ObjectStore.openOn(
        wrapSqlJsDatabase(new SQL.Database(bytes), (next) => saved.push(next)),
        'web',
        lumoraModel,
      ).box(historyDataEntity);
    const box = open();
    const afterOpen = saved.length;
    box.put(record('A'));
    box.put(record('B'));
    expect(saved).toHaveLength(afterOpen + 2);
    box.getAll();
    box.findFirstByString('url', 'A');
    expect(saved).toHaveLength(afterOpen + 2);
    expect(() => box.put(record('C', 'i', new Date(Number.NaN)))).toThrow();
    expect(saved).toHaveLength(afterOpen + 2);

    expect(urls(open(saved.at(-1)))).toEqual(['A', 'B']);
  });
});

function pickSchema(entity: typeof historyDataEntity) {
  const { name, id, lastPropertyId, flags, properties } = entity;
  return { name, id, lastPropertyId, flags, properties };
}

// The -shm file is SQLite's shared-memory index, which every reader updates; it holds no data.
function snapshot(directory: string): Record<string, Buffer> {
  return Object.fromEntries(
    readdirSync(directory)
      .filter((file) => !file.endsWith('-shm'))
      .map((file) => [file, readFileSync(join(directory, file))]),
  );
}
