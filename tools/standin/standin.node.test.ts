import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPostQueryRequest } from '../../src/resolution/data_fetcher';
import { standinSettings } from '../web_build';

import { defaultFixturesDir, readAnswer } from './fixtures';
import { startStandin, type Standin } from './server';

type Got = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

let standin: Standin;
let base: string;

// Checks the served certificate against itself, so a certificate that does not fit localhost fails.
function send(
  path: string,
  init: { method?: string; headers?: [string, string][]; body?: string } = {},
): Promise<Got> {
  return new Promise((resolveGot, reject) => {
    const req = request(
      `${standin.origin}${path}`,
      {
        method: init.method ?? 'GET',
        headers: Object.fromEntries(init.headers ?? []),
        ca: standin.cert,
        family: 4,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolveGot({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('latin1'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'standin-'));
  const webRoot = join(base, 'web');
  await mkdir(webRoot);
  await writeFile(join(base, 'secret.txt'), 'not for the browser');
  await writeFile(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(join(webRoot, 'sql.wasm'), Buffer.from([0, 97, 115, 109]));
  standin = await startStandin({ port: 0, webRoot, log: () => undefined });
});

afterAll(async () => {
  await standin.close();
  await rm(base, { recursive: true, force: true });
});

it.each([
  ['DEMO1', 'XDTGraphImage'],
  ['DEMOCAR', 'XDTGraphSidecar'],
  ['NOSUCHCODE', null],
])('answers the post query for %s by the shortcode inside the form', async (code, typename) => {
  const built = buildPostQueryRequest(code, standinSettings(new URL(standin.origin).host));
  const got = await send('/api/graphql', {
    method: 'POST',
    headers: built.headers,
    body: built.body ?? '',
  });
  expect(got.status).toBe(200);
  const media: unknown = JSON.parse(got.body).data.xdt_shortcode_media;
  expect(media === null ? null : (media as { __typename: string }).__typename).toBe(typename);
});

it.each([
  ['/p/DEMO1/', 200, 'text/html; charset=utf-8'],
  ['/stories/demo_artist/3500000000000000001', 200, 'text/html; charset=utf-8'],
  ['/p/DEMOOLD/?__a=1&__d=dis', 200, 'application/json; charset=utf-8'],
  ['/sql.wasm', 200, 'application/wasm'],
  ['/_expo/static/js/web/missing.js', 404, 'text/plain; charset=utf-8'],
])('serves %s as the browser needs it', async (path, status, type) => {
  const got = await send(path);
  expect([got.status, got.headers['content-type']]).toEqual([status, type]);
});

it.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/media/..%2f..%2f..%2fsecret.txt'])(
  'gives out no file outside its folders for %s',
  async (path) => {
    const got = await send(path);
    expect(got.body).not.toContain('not for the browser');
  },
);

it('sends media with a length, by range, and chunked where the path says so', async () => {
  const whole = await send(
    '/media/v/t51.29350-15/post_image.jpg?stp=dst-jpg_e35&oh=00_Af&_nc_sid=1',
  );
  const piece = await send('/media/v/reel.mp4?x=1', { headers: [['range', 'bytes=0-99']] });
  const chunked = await send('/media/chunked/v/carousel_last.png?x=1');
  expect([whole.status, whole.headers['content-type'], whole.headers['content-length']]).toEqual([
    200,
    'image/jpeg',
    String(whole.body.length),
  ]);
  expect([
    piece.status,
    piece.headers['content-range']?.toString().startsWith('bytes 0-99/'),
  ]).toEqual([206, true]);
  expect([
    chunked.status,
    chunked.headers['content-length'],
    chunked.headers['transfer-encoding'],
  ]).toEqual([200, undefined, 'chunked']);
});

// Fixtures are written by hand by several people: each must read, and each media URL in it
// must name a file that is there.
it('has fixtures that read and media URLs that resolve', async () => {
  const mediaFiles = new Set(await readdir(join(defaultFixturesDir, 'media')));
  const problems: string[] = [];
  for (const endpoint of ['graphql', 'legacy', 'resolver', 'reels']) {
    for (const name of await readdir(join(defaultFixturesDir, endpoint))) {
      const file = join(defaultFixturesDir, endpoint, name);
      const answer = readAnswer(await readFile(file, 'utf8'), standin.origin, file);
      for (const [, media] of answer.body.matchAll(/\/media\/[^?"]*?([^/?"]+)\?/g)) {
        if (!mediaFiles.has(media ?? '')) problems.push(`${endpoint}/${name}: ${media}`);
      }
    }
  }
  expect(problems).toEqual([]);
});
