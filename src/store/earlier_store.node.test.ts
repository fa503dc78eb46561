/*
 * Checks that a store file written with four fields per record still opens under the present
 * model. Each test works on its own copy of a stored sample, opens it through LocalStore or
 * ObjectStore, and compares what comes back with the `written` table or with the raw rows read
 * straight from SQLite. Between them the tests cover reading, adding records, reopening, refusal
 * of a differing model, and the stored buffers as flatc decodes them.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { recordLink } from './history_recording';
import { lumoraModel } from './model';
import { LocalStore, localStore } from './obj_box';
import { ObjectStore } from './object_store';
import { modelJson, modelStamp } from './store_file';
import { sqlDriver } from '../platform/sql';

// Written by the app before records kept their owner, caption and kind: five records of
// four fields (ids 1, 2, 4, 5, 6; record 3 was deleted), the store closed cleanly.
const fourFieldStore = join(__dirname, 'test_files', 'history_four_fields.sqlite');
const schema = join(__dirname, 'history_data.fbs');
/**
 * A missing program does not make spawnSync throw: its status is null, so this is false and the
 * flatc test is skipped.
 */
const hasFlatc = spawnSync('flatc', ['--version']).status === 0;

/**
 * Each entry is id, image path, url and date in milliseconds, in id order. The tests compare whole
 * lists with it, so the gap at 3 matters.
 */
const written = [
  [
    1,
    'https://scontent.test/v/t51/post_image.jpg?stp=1',
    'https://www.instagram.com/p/DEMO1/',
    1767225600123,
  ],
  [
    2,
    'https://scontent.test/v/t51/reel_cover.jpg',
    'https://www.instagram.com/reel/DEMOREEL/',
    1767312000456,
  ],
  [4, '', 'https://www.instagram.com/stories/snoop/3500000000000000001', 1767484800001],
  [
    5,
    'https://scontent.test/v/t51/story_image.webp',
    'https://www.instagram.com/stories/highlights/17900000000000001/',
    1767571200002,
  ],
  [
    6,
    'https://scontent.test/v/t51/profile.jpg',
    'https://www.instagram.com/demo_artist/',
    1767657600003,
  ],
] as const;

type Row = { id: number; data: Buffer };

/**
 * A new temporary directory on each call keeps the sample itself unchanged and the tests
 * independent of each other.
 */
function copyOfFourFieldStore(): string {
  const directory = join(mkdtempSync(join(tmpdir(), 'lumora-earlier-')), 'obx-lumora');
  mkdirSync(directory);
  copyFileSync(fourFieldStore, join(directory, 'objects.sqlite'));
  return directory;
}

/**
 * Goes round the store's own code, read-only, so the checks see what is in the file and cannot
 * alter it. The connection is closed even when `read` throws.
 */
function rawRead<T>(directory: string, read: (db: Database.Database) => T): T {
  const db = new Database(join(directory, 'objects.sqlite'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const storedRows = (directory: string) =>
  rawRead(
    directory,
    (db) => db.prepare('SELECT id, data FROM HistoryData ORDER BY id').all() as Row[],
  );

/**
 * Writes the buffer to a file named by its id, and flatc puts its JSON beside it under the same
 * name. `--raw-binary` lets flatc accept a buffer without a file identifier, and `--` parts the
 * schema from the data.
 */
function flatcJson(directory: string, row: Row): unknown {
  const file = join(directory, `${row.id}.bin`);
  writeFileSync(file, row.data);
  const result = spawnSync(
    'flatc',
    ['--json', '--strict-json', '--raw-binary', '-o', directory, schema, '--', file],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`flatc failed: ${result.stderr}`);
  return JSON.parse(readFileSync(join(directory, `${row.id}.json`), 'utf8')) as unknown;
}

let store: LocalStore | null = null;
afterEach(() => {
  // The shared holder is reset before the store is closed, so it does not go on holding a closed
  // store. This runs after failed tests too.
  localStore.resetForTesting();
  store?.close();
  store = null;
});

describe('a store written before records named their item', () => {
  it('reads every record as it was written: same ids, order, images, links and dates', async () => {
    const directory = copyOfFourFieldStore();
    // Taken before the store is opened, as opening is the step that could rewrite rows. The later
    // comparison covers the data bytes as well as the ids.
    const before = storedRows(directory);
    store = await LocalStore.open(directory);

    const records = store.historyBox().getAll();
    // The spread turns class instances into plain objects. `toEqual` passes over undefined fields,
    // so the newer fields may be undefined here but may not hold a value.
    expect(records.map((record) => ({ ...record }))).toEqual(
      written.map(([id, imagePath, url, milliseconds]) => ({
        id,
        imagePath,
        url,
        date: new Date(milliseconds),
      })),
    );
    // No record is rewritten: only the model and the file's marks move on.
    expect(storedRows(directory)).toEqual(before);
    const { model, userVersion } = rawRead(directory, (db) => ({
      model: (
        db.prepare("SELECT value FROM lumora_model WHERE key = 'model'").get() as {
          value: string;
        }
      ).value,
      userVersion: db.pragma('user_version', { simple: true }),
    }));
    expect(model).toBe(modelJson(lumoraModel));
    expect(userVersion).toBe(modelStamp(lumoraModel));
  });

  it('finds its links by url, and adds named records after them', async () => {
    const directory = copyOfFourFieldStore();
    store = await LocalStore.open(directory);
    localStore.set(store);
    // This url is already in record 1, so the call must neither add a row nor fill in the old one;
    // the id list and the undefined `userName` below check both.
    recordLink('https://www.instagram.com/p/DEMO1/', 'other.jpg', {
      userName: 'demo_artist',
      caption: 'Not kept: the link is recorded already',
      kind: 'post',
    });
    recordLink('https://www.instagram.com/p/DEMOCAR/', 'car.jpg', {
      userName: 'demo_artist',
      caption: 'Three in one 🎞️\nsecond line',
      kind: 'post',
    });
    // Closing and opening again makes the checks read from the file, not from anything the first
    // store held in memory.
    store.close();

    store = await LocalStore.open(directory);
    const records = store.historyBox().getAll();
    // The new record gets 7, one past the highest id, and the gap at 3 is not filled.
    expect(records.map((record) => record.id)).toEqual([1, 2, 4, 5, 6, 7]);
    expect(records[0]?.imagePath).toBe(written[0][1]);
    expect(records[0]?.userName).toBeUndefined();
    // Index 5 is the record with id 7. Its caption had two lines, and just the first was kept.
    expect(records[5]).toMatchObject({
      url: 'https://www.instagram.com/p/DEMOCAR/',
      userName: 'demo_artist',
      captionLine: 'Three in one 🎞️',
      kind: 'post',
    });
  });

  it('opens again without a second look inside once carried over', async () => {
    const directory = copyOfFourFieldStore();
    // This first opening carries the file over to the present model, so the counted one below
    // starts from a finished file.
    (await LocalStore.open(directory)).close();
    let copies = 0;
    const driver = {
      ...sqlDriver,
      // Counts the call and passes it on, so the store behaves as it does with the real driver.
      openCopy: (...args: Parameters<typeof sqlDriver.openCopy>) => {
        copies += 1;
        return sqlDriver.openCopy(...args);
      },
    };
    const reopened = await ObjectStore.open(directory, lumoraModel, driver);
    reopened.close();
    expect(copies).toBe(0);
  });

  it('is refused when its model differs in more than the new properties', async () => {
    const directory = copyOfFourFieldStore();
    const db = new Database(join(directory, 'objects.sqlite'));
    const { value } = db.prepare("SELECT value FROM lumora_model WHERE key = 'model'").get() as {
      value: string;
    };
    // Alters one identifier in the stored model, so the difference is no longer just properties
    // the file lacks.
    db.prepare("UPDATE lumora_model SET value = ? WHERE key = 'model'").run(
      value.replace('3:6494753329267689482', '3:1'),
    );
    db.close();
    // Read after the edit and before the refused opening, to show that a refusal leaves the
    // records as they were.
    const before = storedRows(directory);

    await expect(LocalStore.open(directory)).rejects.toThrow('was written under other identifiers');
    expect(storedRows(directory)).toEqual(before);
  });

  (hasFlatc ? it : it.skip)(
    'keeps buffers that flatc reads: the old ones with four fields, the new one with all seven',
    async () => {
      const directory = copyOfFourFieldStore();
      store = await LocalStore.open(directory);
      localStore.set(store);
      recordLink('https://www.instagram.com/stories/highlights/17900000000000002/', 'h.jpg', {
        userName: 'demo_artist',
        caption: null,
        kind: 'highlight',
      });
      store.close();
      // Cleared so that afterEach does not close the same store a second time.
      store = null;

      const decoded = storedRows(directory).map((row) => flatcJson(directory, row));
      // flatc prints the date as a plain number, so it is compared with the milliseconds directly.
      // An extra field in an old record would fail here.
      expect(decoded.slice(0, 5)).toEqual(
        written.map(([id, imagePath, url, date]) => ({ id, imagePath, url, date })),
      );
      // The caption was null, so no `captionLine` is expected among the keys.
      expect(decoded[5]).toEqual({
        id: 7,
        imagePath: 'h.jpg',
        url: 'https://www.instagram.com/stories/highlights/17900000000000002/',
        date: expect.any(Number),
        userName: 'demo_artist',
        kind: 'highlight',
      });
    },
  );
});
