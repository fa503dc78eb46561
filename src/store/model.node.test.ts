/*
 * Checks the record encoding from both sides. Where the flatc tool is installed, buffers taken
 * from a real store are decoded by flatc, and buffers built by flatc are read by
 * decodeHistoryData, so the app's code and the schema must agree on slots and types. The remaining
 * tests need no tool: they look at the slots of an unsaved record and damage single bytes of a
 * valid buffer to see the decoder refuse it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { Builder } from 'flatbuffers';

import { HistoryData } from './data_model';
import { CorruptBufferError, FlatTable } from './flat_table';
import { decodeHistoryData, encodeHistoryData } from './model';
import { LocalStore } from './obj_box';

const schema = join(__dirname, 'history_data.fbs');
/**
 * When the program cannot be started, status is null instead of 0, so the suite below is skipped
 * and does not fail.
 */
const hasFlatc = spawnSync('flatc', ['--version']).status === 0;

function make(fields: Partial<HistoryData>): HistoryData {
  return Object.assign(new HistoryData(), fields);
}

function encode(record: HistoryData): Uint8Array {
  const builder = new Builder(64);
  encodeHistoryData(record, builder);
  // asUint8Array gives a view into the builder's own memory; slice copies it into a separate array
  // that a test may damage.
  return builder.asUint8Array().slice();
}

function flatc(args: string[]): void {
  const result = spawnSync('flatc', args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`flatc failed: ${result.stderr}`);
}

(hasFlatc ? describe : describe.skip)('the record buffer under flatc', () => {
  it('decodes the buffers the store keeps against the record schema', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-flatc-'));
    const store = await LocalStore.open(join(dir, 'obx-lumora'));
    const box = store.historyBox();
    const records = [
      make({
        imagePath: 'https://cdn.test/é.jpg',
        url: 'https://host/p/A/',
        date: new Date(-1001),
      }),
      make({ imagePath: '', date: new Date(0) }),
      make({ url: 'https://host/reel/B/' }),
      make({
        url: 'https://host/p/C/',
        date: new Date(7),
        userName: 'demo_artist',
        captionLine: 'Sunrise 🌅 over the bay',
        kind: 'post',
      }),
    ];
    records.forEach((record) => box.put(record));
    store.close();

    const raw = new Database(join(dir, 'obx-lumora', 'objects.sqlite'), { readonly: true });
    const rows = raw.prepare('SELECT id, data FROM HistoryData ORDER BY id').all() as {
      id: number;
      data: Buffer;
    }[];
    raw.close();
    const decoded = rows.map((row) => {
      writeFileSync(join(dir, `${row.id}.bin`), row.data);
      // The buffers carry no file identifier, and flatc reads such a file only with --raw-binary.
      // What follows the -- is data, not schema. The JSON file takes its name from the .bin file.
      flatc([
        '--json',
        '--strict-json',
        '--raw-binary',
        '-o',
        dir,
        schema,
        '--',
        join(dir, `${row.id}.bin`),
      ]);
      return JSON.parse(readFileSync(join(dir, `${row.id}.json`), 'utf8')) as unknown;
    });

    // Absent fields must be missing from the JSON, while an empty string and a date of 0 must be
    // there. The ids are read from the records because put fills them in.
    expect(decoded).toEqual([
      {
        id: records[0]!.id,
        imagePath: 'https://cdn.test/é.jpg',
        url: 'https://host/p/A/',
        date: -1001,
      },
      { id: records[1]!.id, imagePath: '', date: 0 },
      { id: records[2]!.id, url: 'https://host/reel/B/' },
      {
        id: records[3]!.id,
        url: 'https://host/p/C/',
        date: 7,
        userName: 'demo_artist',
        captionLine: 'Sunrise 🌅 over the bay',
        kind: 'post',
      },
    ]);
  });

  it.each([
    [
      'every field',
      { id: 7, imagePath: 'i', url: 'u', date: 5 },
      make({ id: 7, imagePath: 'i', url: 'u', date: new Date(5) }),
    ],
    [
      'the fields of a named row',
      { id: 8, url: 'u', userName: 'n', captionLine: 'c', kind: 'highlight' },
      make({ id: 8, url: 'u', userName: 'n', captionLine: 'c', kind: 'highlight' }),
    ],
    [
      'a kind this app does not know',
      { id: 9, url: 'u', kind: 'album' },
      make({ id: 9, url: 'u' }),
    ],
    ['no id and a short vtable', { url: 'u' }, make({ url: 'u' })],
    ['nothing', {}, make({})],
  ])('decodes a buffer flatc built with %s by the vtable rule', (_case, json, expected) => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-flatc-'));
    writeFileSync(join(dir, 'record.json'), JSON.stringify(json));
    flatc(['--binary', '-o', dir, schema, join(dir, 'record.json')]);
    // For { url: 'u' }, a vtable that ends at slot 2 is 4 + 2 * 3 = 10 bytes long. The entry of
    // slot 3 would begin at 10, so fieldPosition gives null; the missing id becomes 0.
    expect(decodeHistoryData(readFileSync(join(dir, 'record.bin')))).toEqual(expected);
  });
});

describe('the record encoding', () => {
  it('writes slot 0 for a record that is not stored yet', () => {
    const table = FlatTable.root(encode(new HistoryData()));
    // The result is 0 and not null: the slot has to exist in the buffer, since writeInt64 can only
    // change a slot that is present.
    expect(table.int64(0)).toBe(0);
    expect([table.string(1), table.string(2), table.int64(3)]).toEqual([null, null, null]);
    expect([table.string(4), table.string(5), table.string(6)]).toEqual([null, null, null]);
  });

  const encodedUrl = (url: string) => {
    const bytes = encode(make({ url }));
    const at = Buffer.from(bytes).indexOf(Buffer.from(url));
    return { bytes, at };
  };

  it.each([
    [
      'a string without its terminating zero',
      (bytes: Uint8Array, at: number) => (bytes[at + 2] = 0x41),
      'terminating zero',
    ],
    [
      'a string that is not UTF-8',
      (bytes: Uint8Array, at: number) => (bytes[at] = 0xff),
      'not UTF-8',
    ],
    [
      'a string length past the end',
      (bytes: Uint8Array, at: number) => (bytes[at - 2] = 0x7f),
      'outside the buffer',
    ],
    [
      'a vtable offset past the end',
      (bytes: Uint8Array) => (bytes[bytes[0]! + 3] = 0x7f),
      'outside the buffer',
    ],
  ])('refuses %s', (_case, damage, reason) => {
    // For 'ab' the zero is at at + 2, and the four length bytes are at - 4 to at - 1. Setting at -
    // 2 to 0x7f makes the length 0x7f0002, or 8323074. In the last case bytes[0] is the table
    // position and + 3 the top byte of its vtable distance, so the vtable would start far below 0.
    const { bytes, at } = encodedUrl('ab');
    damage(bytes, at);
    expect(() => decodeHistoryData(bytes)).toThrow(CorruptBufferError);
    expect(() => decodeHistoryData(bytes)).toThrow(reason);
  });
});
