/*
 * Runs the Node form of downloadToFile against one shared test server whose routes answer in
 * different ways, and checks the file on disk as well as the progress reports. Each test writes
 * into a temporary folder of its own, removed afterwards. The last group stops a running transfer
 * by its target path, so it depends on the server's held route and on releasing it after each
 * test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startMediaServer, type MediaServer } from '../test_support/media_server';

import { abortDownloadInto, downloadToFile } from './file_download';

const body = Buffer.from('x'.repeat(50_000));
let server: MediaServer;
let folder: string;

beforeAll(async () => {
  server = await startMediaServer({
    '/sized': { kind: 'body', body, chunks: 4 },
    '/chunked': { kind: 'chunked', body },
    '/gzip': { kind: 'gzip', body },
    '/missing': { kind: 'status', status: 404 },
    '/cut': { kind: 'cut', body, sent: 20_000 },
    '/held': { kind: 'held', body, sent: 20_000 },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'lumora-fd-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it.each([
  ['a content length', '/sized', body.length],
  ['no content length', '/chunked', -1],
  ['an encoded body', '/gzip', -1],
])('streams a body with %s into the file and reports its total', async (_, path, total) => {
  // The "new" folder does not exist yet, so this also covers the creation of parent directories.
  const target = join(folder, 'new', 'file.bin');
  const seen: [number, number][] = [];
  await downloadToFile(server.url(path), target, (received, reported) => {
    seen.push([received, reported]);
  });
  expect(readFileSync(target).equals(body)).toBe(true);
  // This passes on an empty list too; the next check is what proves that a report came.
  expect(seen.every(([, reported]) => reported === total)).toBe(true);
  expect(seen.at(-1)?.[0]).toBe(body.length);
});

it('has the whole file on disk when the last chunk of a known length is reported', async () => {
  const target = join(folder, 'file.bin');
  // Stays -1 if no report ever has received equal to total, which fails the test.
  let sizeAtEnd = -1;
  await downloadToFile(server.url('/sized'), target, (received, total) => {
    if (received === total) sizeAtEnd = readFileSync(target).length;
  });
  expect(sizeAtEnd).toBe(body.length);
});

it.each([
  ['an error status', '/missing'],
  ['a dropped connection', '/cut'],
])('fails on %s and leaves no file', async (_, path) => {
  const target = join(folder, 'file.bin');
  await expect(downloadToFile(server.url(path), target, () => undefined)).rejects.toThrow();
  expect(existsSync(target)).toBe(false);
});

describe('a transfer stopped by its file', () => {
  afterEach(() => server.release('/held'));

  it.each([
    ['before the answer comes', true],
    ['after its first chunk', false],
  ])('%s fails and leaves no file', async (_, atOnce) => {
    const target = join(folder, 'file.bin');
    // Not awaited: downloadToFile calls startTransfer before its first await, so an abort on the
    // next line already has a transfer to stop.
    const stopped = downloadToFile(server.url('/held'), target, () => abortDownloadInto(target));
    if (atOnce) abortDownloadInto(target);
    await expect(stopped).rejects.toThrow();
    expect(existsSync(target)).toBe(false);
  });

  it('lets go of the connection', async () => {
    // Emptied in place, because an entry left by an earlier test would end the wait below at once.
    server.abandoned.length = 0;
    const target = join(folder, 'file.bin');
    const stopped = downloadToFile(server.url('/held'), target, () => abortDownloadInto(target));
    await expect(stopped).rejects.toThrow();
    // The server may notice the closed connection after the client has failed, so this polls for
    // about a second (200 turns of 5 ms).
    for (let turn = 0; turn < 200 && server.abandoned.length === 0; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(server.abandoned).toEqual(['/held']);
  });
});
