// The history store beside the same work done with plain better-sqlite3 statements.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { sqlDriver } from '../src/platform/sql/index.node';
import { HistoryData } from '../src/store/data_model';
import { historyDataEntity, lumoraModel } from '../src/store/model';
import { type Box, ObjectStore, storePragmas } from '../src/store/object_store';

const sizes = [1_000, 10_000, 100_000];
const lookups = 2_000;
/**
 * Keys must match the names passed to run in measure. "remove all" has no entry, so its row is
 * printed without a verdict.
 */
const goals: Record<string, number> = { put: 2, 'read all': 2, 'first by url': 2 };

/**
 * The same index gives the same url every time, so lookups can rebuild a stored url without
 * keeping the records. Padding fixes the code's width: 35 becomes 00000000z and 36 becomes
 * 000000010.
 */
function recordAt(i: number): HistoryData {
  const record = new HistoryData();
  record.url = `https://www.instagram.com/p/C${i.toString(36).padStart(9, '0')}/`;
  record.imagePath = `https://scontent.cdninstagram.com/v/t51.2885-15/${i}_n.jpg?stp=dst-jpg_e35&_nc_ht=scontent.cdninstagram.com&_nc_cat=1&oh=00_${i}`;
  record.date = new Date(1_700_000_000_000 + i * 1000);
  return record;
}

/**
 * Returns the median in milliseconds: the only run by default, the third of five for the reads.
 */
function time(work: () => void, repeats = 1): number {
  const runs = Array.from({ length: repeats }, () => {
    const start = process.hrtime.bigint();
    work();
    return Number(process.hrtime.bigint() - start) / 1e6;
  });
  return runs.sort((a, b) => a - b)[Math.floor(repeats / 2)]!;
}

/** The four operations on one side, each timed in milliseconds. */
interface Side {
  put(records: HistoryData[]): void;
  firstByUrl(urls: string[]): void;
  readAll(): HistoryData[];
  removeAll(): number;
}

async function engineSide(directory: string): Promise<Side> {
  const store = await ObjectStore.open(directory, lumoraModel, sqlDriver);
  const box: Box<HistoryData> = store.box(historyDataEntity);
  return {
    put: (records) => records.forEach((record) => box.put(record)),
    firstByUrl: (urls) => urls.forEach((url) => found(box.findFirstByString('url', url))),
    readAll: () => box.getAll(),
    removeAll: () => box.removeAll(),
  };
}

function plainSide(directory: string): Side {
  const db = new Database(join(directory, 'plain.sqlite'));
  db.exec(storePragmas);
  db.exec(
    'CREATE TABLE plain (id INTEGER PRIMARY KEY AUTOINCREMENT, imagePath TEXT, url TEXT, date INTEGER);' +
      'CREATE INDEX plain_url ON plain (url)',
  );
  const insert = db.prepare('INSERT INTO plain (imagePath, url, date) VALUES (?, ?, ?)');
  // SQLite keeps equal index keys in rowid order, so plain_url yields the lowest id first without
  // a sort.
  const byUrl = db.prepare('SELECT * FROM plain WHERE url = ? ORDER BY id LIMIT 1');
  const all = db.prepare('SELECT * FROM plain ORDER BY id');
  const clear = db.prepare('DELETE FROM plain');
  // Called once per record, so each insert commits by itself, mirroring the one box.put call per
  // record on the store's side.
  const put = db.transaction((record: HistoryData) => {
    const result = insert.run(
      record.imagePath ?? null,
      record.url ?? null,
      record.date?.getTime() ?? null,
    );
    record.id = Number(result.lastInsertRowid);
  });
  // Builds full HistoryData objects so that the plain side also pays for turning rows into
  // records. Null columns are skipped, which leaves the new record's own initial value in place.
  const toRecord = (row: unknown): HistoryData => {
    const { id, imagePath, url, date } = row as {
      id: number;
      imagePath: string | null;
      url: string | null;
      date: number | null;
    };
    const record = new HistoryData();
    record.id = id;
    if (imagePath !== null) record.imagePath = imagePath;
    if (url !== null) record.url = url;
    if (date !== null) record.date = new Date(date);
    return record;
  };
  const first = db.transaction((url: string) => byUrl.get(url));
  return {
    put: (records) => records.forEach((record) => put(record)),
    firstByUrl: (urls) => urls.forEach((url) => found(toRecord(first(url)))),
    readAll: db.transaction(() => all.all().map(toRecord)),
    removeAll: db.transaction(() => clear.run().changes),
  };
}

/**
 * Makes a failed lookup stop the bench instead of counting as a quick one.
 */
function found(record: HistoryData | null): void {
  if (!record) throw new Error('a stored url was not found');
}

async function measure(size: number): Promise<Record<string, [number, number]>> {
  const directory = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  try {
    // The store comes first and the plain side second; run relies on this order when it names the
    // two times.
    const sides = [await engineSide(join(directory, 'obx-lumora')), plainSide(directory)];
    // Spreads the lookups evenly over the table: with 1,000 records each url is asked for twice in
    // a row, with 100,000 every fiftieth record is used. Built here, outside the timed work.
    const urls = Array.from(
      { length: lookups },
      (_, i) => recordAt(Math.floor((i * size) / lookups)).url!,
    );
    const results: Record<string, [number, number]> = {};
    // Reads change nothing, so they take the median of five runs.
    const run = (name: string, work: (side: Side) => void, repeats = 1) => {
      // One side finishes all its repeats before the other begins.
      const [engine, plain] = sides.map((side) => time(() => work(side), repeats));
      results[name] = [engine!, plain!];
    };
    // Records are made inside the timed work, which adds the same cost to both sides and draws the
    // ratio towards 1. Each side needs its own set because the plain put writes the new id into
    // the record.
    run('put', (side) => side.put(Array.from({ length: size }, (_, i) => recordAt(i))));
    run('first by url', (side) => side.firstByUrl(urls), 5);
    run(
      'read all',
      (side) => {
        if (side.readAll().length !== size) throw new Error('read all lost records');
      },
      5,
    );
    // Has to come last, since it empties both tables, and can run only once: a repeat would find
    // nothing to delete and fail the count.
    run('remove all', (side) => {
      if (side.removeAll() !== size) throw new Error('remove all missed records');
    });
    return results;
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(`history store vs plain better-sqlite3 (first by url: ${lookups} lookups)`);
  await measure(1_000); // warms up the JIT on both sides; not reported
  console.log('records  operation      store ms   plain ms   ratio  goal');
  for (const size of sizes) {
    const results = await measure(size);
    for (const [name, [engine, plain]] of Object.entries(results)) {
      // Below 1 means the store was faster. With 30 ms against 20 ms the ratio is 1.50 and passes
      // a goal of 2; 50 ms against 20 ms gives 2.50 and is marked MISSED, which does not change
      // the exit code.
      const ratio = engine / plain;
      const goal = goals[name];
      const verdict =
        goal === undefined ? '' : ratio <= goal ? `<= ${goal}x ok` : `> ${goal}x MISSED`;
      console.log(
        `${String(size).padStart(7)}  ${name.padEnd(12)} ${engine.toFixed(1).padStart(10)} ${plain.toFixed(1).padStart(10)} ${ratio.toFixed(2).padStart(7)}  ${verdict}`,
      );
    }
  }
}

// A rejection is not caught here, so Node's default handling prints it and ends the process with a
// non-zero code.
void main();
