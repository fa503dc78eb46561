/*
 * Puts the device, web and Node forms of the download through one set of tests, so that all three
 * keep the same contract. Each form is joined with two readers that look up its result, on disk or
 * in the memory files, and the tests use only those to inspect a file. The forms share one test
 * server and the same routes, while each test gets its own folder.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as nodeForm from './index.node';
import * as webForm from './index.web';
import type { FileDownload } from './types';
import { startMediaServer, type MediaServer } from '../../test_support/media_server';
import { memoryFile } from '../memory_files';

// Here the plain name resolves to the Node form; the device form runs over the stand-in task.
const deviceForm = jest.requireActual<FileDownload>('./index.ts');

/**
 * A form under test together with the means to look at what it stored.
 */
type Form = FileDownload & {
  /** The bytes at path now, or null when there is no file. */
  sizeAt(path: string): number | null;
  /**
   * Asynchronous because a blob gives up its bytes only through a promise.
   */
  contentsAt(path: string): Promise<Buffer | null>;
};

/**
 * Synchronous reads, so sizeAt can be called inside a progress listener and show the file as it is
 * at that very moment.
 */
const onDisk = {
  sizeAt: (path: string) => (existsSync(path) ? readFileSync(path).length : null),
  contentsAt: async (path: string) => (existsSync(path) ? readFileSync(path) : null),
};
const inMemory = {
  sizeAt: (path: string) => memoryFile(path)?.size ?? null,
  contentsAt: async (path: string) => {
    const blob = memoryFile(path);
    return blob === undefined ? null : Buffer.from(await blob.arrayBuffer());
  },
};

/**
 * The first item of each pair fills the %s in the describe title.
 */
const forms: [string, Form][] = [
  ['device', { ...deviceForm, ...onDisk }],
  ['web', { ...webForm, ...inMemory }],
  ['Node', { ...nodeForm, ...onDisk }],
];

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
// The web form uses the path only as a key, and no hook here clears its memory files; a fresh
// folder name keeps one test's file from showing up in the next.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'lumora-fd-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe.each(forms)('the %s file download', (_, form) => {
  const { downloadToFile, abortDownloadInto } = form;

  it.each([
    ['a content length', '/sized', body.length],
    ['no content length', '/chunked', -1],
    ['an encoded body', '/gzip', -1],
  ])('streams a body with %s into the file and reports its total', async (_, path, total) => {
    // The "new" folder does not exist yet, so the forms that write to disk have to create it.
    const target = join(folder, 'new', 'file.bin');
    const seen: [number, number][] = [];
    await downloadToFile(server.url(path), target, (received, reported) => {
      seen.push([received, reported]);
    });
    expect((await form.contentsAt(target))?.equals(body)).toBe(true);
    // True for an empty list as well; the check after it needs at least one report.
    expect(seen.every(([, reported]) => reported === total)).toBe(true);
    expect(seen.at(-1)?.[0]).toBe(body.length);
    // Each report is of more bytes than the one before: the end is told once.
    expect(seen.every(([received], at) => at === 0 || received > (seen[at - 1]?.[0] ?? 0))).toBe(
      true,
    );
  });

  it('has the whole file when the last chunk of a known length is reported', async () => {
    const target = join(folder, 'file.bin');
    // A list rather than a single value, so a completing report sent twice gives two entries and
    // fails.
    const sizesAtEnd: (number | null)[] = [];
    await downloadToFile(server.url('/sized'), target, (received, total) => {
      if (received === total) sizesAtEnd.push(form.sizeAt(target));
    });
    expect(sizesAtEnd).toEqual([body.length]);
  });

  it.each([
    ['an error status', '/missing'],
    ['a dropped connection', '/cut'],
  ])('fails on %s and leaves no file', async (_, path) => {
    const target = join(folder, 'file.bin');
    await expect(downloadToFile(server.url(path), target, () => undefined)).rejects.toThrow();
    // For the web form this means no blob under the path, for the other two no file on disk.
    expect(form.sizeAt(target)).toBeNull();
  });

  describe('a transfer stopped by its file', () => {
    afterEach(() => server.release('/held'));

    it.each([
      ['before the answer comes', true],
      ['after its first chunk', false],
    ])('%s fails and leaves no file', async (_, atOnce) => {
      const target = join(folder, 'file.bin');
      // The promise is kept, not awaited, so the next line can abort before the answer comes. In
      // the other case the listener aborts from within the first progress report.
      const stopped = downloadToFile(server.url('/held'), target, () => abortDownloadInto(target));
      if (atOnce) abortDownloadInto(target);
      await expect(stopped).rejects.toThrow();
      expect(form.sizeAt(target)).toBeNull();
    });

    it('lets go of the connection', async () => {
      // The array is shared by all three forms, and the tests above stop this route too; an old
      // entry would satisfy the wait before this transfer let go.
      server.abandoned.length = 0;
      const target = join(folder, 'file.bin');
      const stopped = downloadToFile(server.url('/held'), target, () => abortDownloadInto(target));
      await expect(stopped).rejects.toThrow();
      // The rejection can arrive before the server sees the connection close, so this waits up to
      // about a second, in steps of 5 ms.
      for (let turn = 0; turn < 200 && server.abandoned.length === 0; turn += 1) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(server.abandoned).toEqual(['/held']);
    });
  });
});
