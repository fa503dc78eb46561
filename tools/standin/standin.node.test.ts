import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildTimelineRequest,
  buildUserFeedRequest,
} from '../../src/resolution/profile_feed_requests';
import { standinSettings } from '../web_build';
import { readCases } from './cases';
import { defaultFixturesDir, endpoints, readAnswer } from './fixtures';
import { fixtureItems } from './items';
import { feedFolder, readFeed } from './profile_feeds';
import { startStandin, type Standin } from './server';
import { builtInLookupProfile } from '../../src/core/lookup_overrides';
import { appRequestHeaders } from '../../src/resolution/app_requests';
import { readLsdToken } from '../../src/resolution/lsd_token';
import { findPagePost } from '../../src/resolution/page_data';
import { buildPostQueryRequest } from '../../src/resolution/post_query_request';
import { buildLoggedOutQueryRequest } from '../../src/resolution/web_page_requests';

/**
 * The body holds one character per byte, so its length is the byte count. Text beyond ASCII has to
 * be turned back into bytes and read as UTF-8 before it is compared.
 */
type Got = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/**
 * Set in beforeAll, after the it.each tables have been evaluated. Tables therefore can't use the
 * origin; helpers that need it are functions called from inside a test.
 */
let standin: Standin;
let base: string;

// Checks the served certificate against itself, so a certificate that does not fit localhost fails.
function send(
  path: string,
  init: { method?: string; headers?: [string, string][]; body?: string } = {},
): Promise<Got> {
  // Any HTTP status resolves, so tests can look at 400 and 500 answers. Redirects are not followed
  // either, which leaves the 302 and its Location visible.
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
        // Pieces stay buffers until the end. latin1 then maps each byte to one character, so
        // images survive as well as text.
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
  // The web root lies one level below the temporary folder, so that secret.txt is a real file just
  // outside what may be served. A path that climbed one folder would find it.
  const webRoot = join(base, 'web');
  await mkdir(webRoot);
  await writeFile(join(base, 'secret.txt'), 'not for the browser');
  // The root div is the mark by which later tests recognise the app's own page, as opposed to a
  // page made for the app's lookups.
  await writeFile(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(join(webRoot, 'sql.wasm'), Buffer.from([0, 97, 115, 109]));
  // No fixtures folder is given, so the server uses defaultFixturesDir, the same folder the tests
  // read when they work out what to expect.
  standin = await startStandin({ port: 0, webRoot, log: () => undefined });
});

afterAll(async () => {
  // The server is closed first, so that nothing is still being served from the folder when it is
  // removed.
  await standin.close();
  await rm(base, { recursive: true, force: true });
});

// Reads a member path of a JSON answer; undefined where the path ends early.
function at(value: unknown, ...path: (string | number)[]): unknown {
  let here = value;
  for (const key of path) {
    // typeof null is "object", hence the second check. Arrays pass, so a number in the path picks
    // an element. A null found at the last step is returned as null, not undefined, and callers
    // rely on that to tell "no such post" from "no such member".
    if (typeof here !== 'object' || here === null) return undefined;
    here = Reflect.get(here, key);
  }
  return here;
}

// The shortcode as a base-64 number, worked out here apart from the app's own reader, so that a
// slip in a fixture's name or in cases.json shows.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
function mediaIdOf(shortcode: string): string {
  // A code of more than 28 symbols loses its last 28 and only the start is read as the id: 39
  // symbols leave 11.
  const code = shortcode.length > 28 ? shortcode.slice(0, -28) : shortcode;
  // The ids are around 3.8e18, far beyond the 2^53 up to which plain numbers are exact, so the sum
  // is kept as a BigInt and handed out as a string.
  let id = BigInt(0);
  // Each symbol shifts the value by one base-64 digit: "BA" gives 1, then 1 * 64 + 0 = 64. A
  // symbol outside the alphabet counts as -1 and does not throw, so it shows only as a wrong id.
  for (const symbol of code) id = id * BigInt(64) + BigInt(alphabet.indexOf(symbol));
  return id.toString();
}

// A post query form cut down to the fields the stand-in reads.
function postQueryForm(docId: string | null, shortcode: string) {
  // The header names the boundary as it is, each part starts with two more dashes before it, and
  // the closing line has two after it as well. The multipart content type also picks the handler:
  // on this path the server sends url-encoded forms to the logged-out query instead.
  const boundary = '----standinTestBoundary7MA4YWxk';
  const fields: [string, string][] = [
    ['fb_api_req_friendly_name', 'PolarisPostRootQuery'],
    ['variables', JSON.stringify({ shortcode, has_threaded_comments: false })],
  ];
  // A null id leaves the field out altogether, which is a different case from sending an unknown
  // one.
  if (docId !== null) fields.push(['doc_id', docId]);
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    method: 'POST',
    headers: [['content-type', `multipart/form-data; boundary=${boundary}`]] as [string, string][],
    body: `${parts.join('')}--${boundary}--\r\n`,
  };
}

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
  // An unknown shortcode is no HTTP error: the status stays 200 and the media is null.
  expect(media === null ? null : (media as { __typename: string }).__typename).toBe(typename);
});

describe('post queries told apart by doc_id', () => {
  const actionQuery = '10015901848480474';
  const rootQuery = '27128499623469141';

  // Boils an answer down to one phrase, so that a table row can state it. The error is looked for
  // first, because an answer with an error need not have the data members.
  function summary(body: string): string {
    const answer: unknown = JSON.parse(body);
    const error = at(answer, 'errors', 0, 'code');
    if (error !== undefined) return `error ${String(error)}`;
    // Only a real null counts here. Where the member is missing the value is undefined, and the
    // checks go on to the web info form.
    if (at(answer, 'data', 'xdt_shortcode_media') === null) return 'null media';
    const typename = at(answer, 'data', 'xdt_shortcode_media', '__typename');
    if (typeof typename === 'string') return typename;
    const info = at(answer, 'data', 'xdt_api__v1__media__shortcode__web_info');
    if (info === null) return 'null web info';
    return `web info ${String(at(info, 'items', 0, 'code'))}`;
  }

  // The two ids answer in different shapes and from different posts: DTodayPost1 is null for the
  // first and found by the second, DEMO1 the other way round. An unknown or absent id still gets
  // status 200, with an error code in the body.
  it.each([
    [actionQuery, 'DEMO1', 'XDTGraphImage'],
    [actionQuery, 'DTodayPost1', 'null media'],
    [rootQuery, 'DTodayPost1', 'web info DTodayPost1'],
    [rootQuery, 'DEMO1', 'null web info'],
    ['9999999999999999', 'DEMO1', 'error 1675002'],
    [null, 'DEMO1', 'error 1675002'],
  ])('doc_id %s with %s gives %s', async (docId, shortcode, expected) => {
    const got = await send('/api/graphql', postQueryForm(docId, shortcode));
    expect([got.status, summary(got.body)]).toEqual([200, expected]);
  });
});

describe('media info by media id', () => {
  it('has every recorded media id as the shortcode read in base 64', async () => {
    // Cases without a recorded id are skipped, and the link is kept beside the id so that a
    // mismatch says which case is wrong.
    const recorded = (await readCases()).flatMap((c) =>
      c.mediaId === null ? [] : [[c.link, c.mediaId]],
    );
    // The shortcode is the last non-empty piece between slashes, so "/p/ABC/" and "/p/ABC" both
    // give ABC. A recorded link must therefore end with its shortcode.
    const worked = recorded.map(([link = '']) => [
      link,
      mediaIdOf(link.split('/').filter(Boolean).pop() ?? ''),
    ]);
    // Two empty lists would be equal, so this keeps the next check from passing with nothing
    // compared.
    expect(recorded.length).toBeGreaterThan(0);
    expect(worked).toEqual(recorded);
    // The two worked examples of public test suites hold for the reader above.
    expect([mediaIdOf('aye83DjauH'), mediaIdOf('BqvsDleB3lV')]).toEqual([
      '482584233761418119',
      '1922949326347663701',
    ]);
  });

  it('names each fixture by the id of the item it holds', async () => {
    const dir = join(defaultFixturesDir, 'media_info');
    const rows: string[][] = [];
    for (const name of await readdir(dir)) {
      const answer = readAnswer(await readFile(join(dir, name), 'utf8'), standin.origin, name);
      const item = at(JSON.parse(answer.body), 'items', 0);
      const byCode = mediaIdOf(String(at(item, 'code')));
      rows.push([name, `${String(at(item, 'pk'))}.json`, `${byCode}.json`]);
    }
    // The file name must match both the item's own pk and the id worked out from its code. A file
    // without an item gives "undefined.json" in its row, so the failure points at it.
    expect(rows).toEqual(rows.map(([name]) => [name, name, name]));
  });

  // The logged-out query finds its item by that id.
  it('gives every item of the fixtures the id of its shortcode', async () => {
    const items = await fixtureItems(defaultFixturesDir, standin.origin);
    expect(items.length).toBeGreaterThan(4);
    // The pk must be a string, since mediaIdOf returns one and a number would not be equal to it.
    expect(items.map(({ code, pk }) => [code, pk])).toEqual(
      items.map(({ code }) => [code, mediaIdOf(code)]),
    );
  });

  // The first two ids differ by one. Plain numbers of this size are 512 apart, so both would
  // become the same value if the id were parsed as a number; it has to be matched digit for digit.
  it.each([
    ['/api/v1/media/3812426468455720990/info/', 200, 'DTodayImage'],
    ['/api/v1/media/3812426468455720991/info/', 404, undefined],
    ['/api/v1/media/DTodayImage/info/', 400, undefined],
  ])('answers %s with %s', async (path, status, code) => {
    const got = await send(path);
    // Refusals have to be JSON too, because the body is parsed in each row.
    expect([got.status, at(JSON.parse(got.body), 'items', 0, 'code')]).toEqual([status, code]);
  });
});

it.each([
  ['?reel_ids=51234003', 200, [2, 2]],
  ['?reel_ids=51234002', 200, [undefined, 0]],
  ['?reel_ids=51234003&reel_ids=51234001', 400, [undefined, undefined]],
  ['', 400, [undefined, undefined]],
])('answers reels media %s with %s', async (query, status, counts) => {
  const got = await send(`/api/v1/feed/reels_media/${query}`);
  const answer: unknown = JSON.parse(got.body);
  // Gives undefined for something that is not a list, which keeps a missing reel apart from an
  // empty one.
  const itemCount = (items: unknown) => (Array.isArray(items) ? items.length : undefined);
  // The same reel is expected twice, in the map keyed by user id and in the list. For 51234002 the
  // list is empty: element 0 gives undefined, the fallback counts the list itself, and the result
  // is 0.
  expect([
    got.status,
    itemCount(at(answer, 'reels', '51234003', 'items')),
    itemCount(at(answer, 'reels_media', 0, 'items') ?? at(answer, 'reels_media')),
  ]).toEqual([status, ...counts]);
});

it('sends a legacy query that needs a session to the login page', async () => {
  const legacy = await send('/p/DEMOLOGIN/?__a=1&__d=dis');
  const login = await send('/accounts/login/?next=%2Fp%2FDEMOLOGIN%2F');
  expect([legacy.status, legacy.headers.location?.toString().split('?')[0]]).toEqual([
    302,
    `${standin.origin}/accounts/login/`,
  ]);
  expect([login.status, login.body.includes('<title>Login')]).toEqual([200, true]);
});

// With browser headers the post and story paths give the app's page, while the legacy query stays
// JSON. A missing script must be a 404, since index.html in its place would be run as JavaScript.
it.each([
  ['/p/DEMO1/', 200, 'text/html; charset=utf-8'],
  ['/stories/demo_artist/3500000000000000001', 200, 'text/html; charset=utf-8'],
  ['/p/DEMOOLD/?__a=1&__d=dis', 200, 'application/json; charset=utf-8'],
  ['/sql.wasm', 200, 'application/wasm'],
  ['/_expo/static/js/web/missing.js', 404, 'text/plain; charset=utf-8'],
])('serves %s as the browser needs it', async (path, status, type) => {
  const got = await send(path, { headers: browserLoad });
  expect([got.status, got.headers['content-type']]).toEqual([status, type]);
  if (type.startsWith('text/html')) expect(got.body).toContain('<div id="root">');
});

// What a browser sends when it loads a page, and never with a fetch.
const browserLoad: [string, string][] = [
  ['sec-fetch-mode', 'navigate'],
  ['sec-fetch-dest', 'document'],
];

describe("the pages of Instagram's web client", () => {
  it("gives the home page with its LSD token to the app, and the app's own page to a browser", async () => {
    const home = await send('/');
    const lsd = readLsdToken(home.body);
    // The token is made once when the server starts, so the home page gives the same one each time
    // and a later query may fetch it again.
    expect([home.status, lsd]).toEqual([200, expect.stringMatching(/^AVr[A-Za-z0-9_-]{8}$/)]);
    expect(home.body).toContain(`["LSD",[],{"token":"${lsd}"}`);
    expect((await send('/', { headers: browserLoad })).body).toContain('<div id="root">');
  });

  const item = async (code: string) =>
    (await fixtureItems(defaultFixturesDir, standin.origin)).find((entry) => entry.code === code)
      ?.item;

  it.each([
    ['/p/DTodayPost1/', 'DTodayPost1', 'xdt_api__v1__media__shortcode__web_info'],
    ['/p/DTodayImage/', 'DTodayImage', 'xig_polaris_media'],
    ['/reel/DToday_Reel/', 'DToday_Reel', 'xdt_api__v1__media__shortcode__web_info'],
    ['/p/DToday-Mix1/', 'DToday-Mix1', 'xdt_api__v1__media__shortcode__web_info'],
  ])('gives the app the page of %s with its item', async (path, code, member) => {
    const got = await send(path);
    // The page is UTF-8; the helper keeps bodies byte for byte.
    const post = findPagePost(Buffer.from(got.body, 'latin1').toString('utf8'));
    expect([got.status, post?.member]).toEqual([200, member]);
    const found = post?.value;
    // The two members nest the item differently: one holds it directly under
    // if_not_gated_logged_out, the other as the first entry of items.
    const pageItem =
      member === 'xig_polaris_media' ? at(found, 'if_not_gated_logged_out') : at(found, 'items', 0);
    expect(pageItem).toEqual(await item(code));
  });

  // DEMO1 is known to the post query but has no page, so the app must cope with a 404 here and
  // find the post another way.
  it.each([
    ['/p/DTodayGone1/', 404, undefined],
    ['/p/DEMO1/', 404, undefined],
    ['/p/DTodayWall1/', 302, '/accounts/login/'],
  ])('gives the app no post on the page of %s', async (path, status, location) => {
    const got = await send(path);
    // Leaves the bare path of the redirect: the query and the origin are cut off, and without a
    // Location header the result is undefined.
    const to = got.headers.location?.toString().split('?')[0]?.replace(standin.origin, '');
    expect([got.status, to]).toEqual([status, location]);
    expect(findPagePost(got.body)).toBeNull();
  });

  type Sent = { headers: [string, string][]; body: string };

  // The query as the app builds it, with the token the home page gave, then changed as told.
  async function loggedOutQuery(mediaId: string, change: (sent: Sent) => Sent = (sent) => sent) {
    // Each call loads the home page first, as the query is accepted only with the token that page
    // gives.
    const lsd = readLsdToken((await send('/')).body) ?? '';
    const request = buildLoggedOutQueryRequest(
      mediaId,
      lsd,
      standinSettings(new URL(standin.origin).host),
      builtInLookupProfile.loggedOutQuery,
      'Mozilla/5.0',
    );
    const sent = change({ headers: request.headers, body: request.body ?? '' });
    return send('/api/graphql', { method: 'POST', ...sent });
  }

  it('answers the logged-out query by the media id, from the same fixtures', async () => {
    const got = await loggedOutQuery('3812426469354908789');
    expect(got.status).toBe(200);
    const media = at(
      JSON.parse(Buffer.from(got.body, 'latin1').toString('utf8')),
      'data',
      'xig_polaris_media',
    );
    expect(at(media, 'if_not_gated_logged_out')).toEqual(await item('DToday-Mix1'));
    const none = await loggedOutQuery('3812426468422743989');
    // An id without a fixture gives null with status 200, and nothing else under data.
    expect([none.status, JSON.parse(none.body).data]).toEqual([200, { xig_polaris_media: null }]);
  });

  // Removes the header by its exact name and appends the new value; null only removes it. Names
  // must be lower case, as the builder writes them, or the old header stays.
  const withHeader = (name: string, value: string | null) => (sent: Sent) => ({
    ...sent,
    headers: [
      ...sent.headers.filter(([given]) => given !== name),
      ...(value === null ? [] : [[name, value] as [string, string]]),
    ],
  });
  const withBody = (edit: (fields: [string, string][]) => [string, string][]) => (sent: Sent) => ({
    ...sent,
    body: new URLSearchParams(edit([...new URLSearchParams(sent.body).entries()])).toString(),
  });
  // Replaces the value where it stands, so the order of the fields is kept. That matters because
  // the order is itself checked, and a moved field would be refused for the wrong reason.
  const setField = (name: string, value: string) =>
    withBody((fields) => fields.map(([given, old]) => [given, given === name ? value : old]));

  // Each row starts from the query that is answered in the test above, so the change alone causes
  // the refusal. The first row alters the token in header and body alike, to show that an unknown
  // token is refused even when the two agree; the second alters only the header.
  it.each<[string, (sent: Sent) => Sent]>([
    [
      'a token it did not give',
      (sent) => setField('lsd', 'AVrOther')(withHeader('x-fb-lsd', 'AVrOther')(sent)),
    ],
    ['another token in the header', withHeader('x-fb-lsd', 'AVrOther')],
    ['the fields in another order', withBody((fields) => [...fields].reverse())],
    ['another doc_id', setField('doc_id', '27128499623469141')],
    ['a shortcode for a media id', setField('variables', '{"shortcode":"DToday-Mix1"}')],
    ['another app id', withHeader('x-ig-app-id', '1217981644879628')],
    ['no x-requested-with', withHeader('x-requested-with', null)],
    ['another x-csrftoken', withHeader('x-csrftoken', 'x'.repeat(32))],
    ['no csrftoken cookie', withHeader('cookie', null)],
  ])('refuses a logged-out query with %s', async (_, change) => {
    const got = await loggedOutQuery('3812426469354908789', change);
    expect([got.status, JSON.parse(got.body).status]).toEqual([400, 'fail']);
  });

  it("takes a browser's logged-out query, which cannot carry the cookie", async () => {
    // The inner change runs first: the cookie goes, then sec-fetch-mode marks the sender as a
    // browser. Without that mark a missing cookie is refused, as the table above shows.
    const browser = (sent: Sent) =>
      withHeader('sec-fetch-mode', 'cors')(withHeader('cookie', null)(sent));
    expect((await loggedOutQuery('3812426469354908789', browser)).status).toBe(200);
  });
});

// URL parsing treats %2e%2e as a parent folder and leaves /secret.txt, but does not take %2f for a
// slash. The other two paths therefore keep their encoded form up to the server's own path
// handling.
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
  // A range includes both ends, so bytes=0-99 asks for 100 bytes. The total after the slash is not
  // compared, so the clip can be replaced without touching this test.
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
  // A chunked answer carries no length, so the app can be tried against a download whose size it
  // does not know beforehand.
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
  // Problems are collected rather than thrown one by one, so a single run names each bad URL and
  // its fixture.
  const problems: string[] = [];
  for (const endpoint of endpoints) {
    for (const name of await readdir(join(defaultFixturesDir, endpoint))) {
      const file = join(defaultFixturesDir, endpoint, name);
      const answer = readAnswer(await readFile(file, 'utf8'), standin.origin, file);
      // Captures the last path piece before the question mark: "/media/v/reel.mp4?x=1" gives
      // reel.mp4. The folders in between don't matter because the server looks up the base name
      // alone. A media URL needs a query to be matched here.
      for (const [, media] of answer.body.matchAll(/\/media\/[^?"]*?([^/?"]+)\?/g)) {
        if (!mediaFiles.has(media ?? '')) problems.push(`${endpoint}/${name}: ${media}`);
      }
    }
  }
  for (const name of await readdir(join(defaultFixturesDir, feedFolder))) {
    const file = join(defaultFixturesDir, feedFolder, name);
    const feed = readFeed(await readFile(file, 'utf8'), standin.origin, file);
    if (`${feed.userName}.json` !== name) problems.push(`${feedFolder}/${name}: named for another`);
    // The feed comes back as an object, so it is written out as JSON again to run the same pattern
    // over it.
    for (const [, media] of JSON.stringify(feed).matchAll(/\/media\/[^?"]*?([^/?"]+)\?/g)) {
      if (!mediaFiles.has(media ?? '')) problems.push(`${feedFolder}/${name}: ${media}`);
    }
  }
  expect(problems).toEqual([]);
});

describe("a person's posts", () => {
  const profile = builtInLookupProfile;
  // The app's own requests, with the headers of a lookup without a session.
  const sent = () => ({
    instagramHost: new URL(standin.origin).host,
    headers: appRequestHeaders([['user-agent', 'Lumora test']], profile.appHeaders, null),
  });
  const ask = ({ url, method, headers, body }: ReturnType<typeof buildTimelineRequest>) =>
    send(url.slice(standin.origin.length), { method, headers, body: body ?? undefined });
  // Reads both list shapes: user feed items have the code themselves, timeline edges have it under
  // node.
  const codesOf = (list: unknown) =>
    Array.isArray(list)
      ? list.map((entry) => String(at(entry, 'code') ?? at(entry, 'node', 'code')))
      : [];

  it('gives a 30-post profile by the timeline query in three pages, newest first', async () => {
    const pages: { codes: string[]; more: unknown }[] = [];
    let after: string | null = null;
    do {
      const got = await ask(buildTimelineRequest('demo_artist', after, profile, sent()));
      const connection = at(
        JSON.parse(got.body),
        'data',
        'xdt_api__v1__feed__user_timeline_graphql_connection',
      );
      pages.push({
        codes: codesOf(at(connection, 'edges')),
        more: at(connection, 'page_info', 'has_next_page'),
      });
      const cursor = at(connection, 'page_info', 'end_cursor');
      // The last page must come without a string cursor, or a fourth page would be asked for and
      // the comparison below would fail. The limit of five stops the loop if a cursor leads back
      // to the same page.
      after = typeof cursor === 'string' ? cursor : null;
    } while (after !== null && pages.length < 5);

    expect(pages.map((page) => [page.codes.length, page.more])).toEqual([
      [12, true],
      [12, true],
      [6, false],
    ]);
    const codes = pages.flatMap((page) => page.codes);
    // Thirty different codes with the right first and last show that the pages neither overlap nor
    // leave a gap.
    expect([codes[0], codes[29], new Set(codes).size]).toEqual(['DGrid01', 'DGrid30', 30]);
  });

  it('gives the user feed by user id, page after page by max_id', async () => {
    const first = JSON.parse(
      (await ask(buildUserFeedRequest('51234030', null, profile, sent()))).body,
    );
    const second = JSON.parse(
      (await ask(buildUserFeedRequest('51234030', String(first.next_max_id), profile, sent())))
        .body,
    );
    expect([codesOf(first.items).length, first.more_available, codesOf(second.items)]).toEqual([
      12,
      true,
      ['DFeed13', 'DFeed14', 'DFeed15'],
    ]);
    expect(second.more_available).toBe(false);
  });

  it.each([
    ['a person whose feed is down', 'demo_fallback', 500, '500 Internal Server Error'],
    ['a private account', 'demo_today', 403, '"require_login":true'],
    ['an unknown person', 'demo_nobody', 200, '_user_timeline_graphql_connection":null'],
  ])('answers the timeline query of %s as Instagram would', async (_case, user, status, text) => {
    const got = await ask(buildTimelineRequest(user, null, profile, sent()));
    // The body is searched as text, so a row works whether or not the answer is JSON.
    expect([got.status, got.body.includes(text)]).toEqual([status, true]);
  });

  it('fails the second page of demo_limited every other time, the first time first', async () => {
    const first = JSON.parse(
      (await ask(buildTimelineRequest('demo_limited', null, profile, sent()))).body,
    );
    const after = String(
      at(
        first,
        'data',
        'xdt_api__v1__feed__user_timeline_graphql_connection',
        'page_info',
        'end_cursor',
      ),
    );
    const statuses = [];
    // The server counts the requests for this page as long as it runs. Three requests leave the
    // next one due to succeed, so another test asking for this page earlier, or a second run
    // against the same server, would turn the expected order round.
    for (let time = 0; time < 3; time += 1) {
      statuses.push(
        (await ask(buildTimelineRequest('demo_limited', after, profile, sent()))).status,
      );
    }
    expect(statuses).toEqual([429, 200, 429]);
  });

  type Request = ReturnType<typeof buildTimelineRequest>;
  const dropHeader = (name: string) => (request: Request) => ({
    ...request,
    headers: request.headers.filter(([each]) => each !== name),
  });
  const setHeader = (name: string, value: string) => (request: Request) => {
    const kept = dropHeader(name)(request);
    return { ...kept, headers: [...kept.headers, [name, value] as [string, string]] };
  };
  // Both texts are encoded the way they stand in the form body, and the first match is replaced. A
  // text that is not found leaves the request unchanged, and the row then fails because the query
  // is answered normally.
  const editBody = (from: string, to: string) => (request: Request) => ({
    ...request,
    body: (request.body ?? '').replace(encodeURIComponent(from), encodeURIComponent(to)),
  });
  // Another document id is the one refusal here that keeps status 200, so the message in the body
  // is what tells it from a real answer.
  it.each<[string, (request: Request) => Request, number, string]>([
    ['no app id', dropHeader('x-ig-app-id'), 400, 'useragent mismatch'],
    ['a multipart form', setHeader('content-type', 'multipart/form-data; boundary=x'), 400, 'form'],
    ['another document id', editBody('34579740524958711', '1'), 200, 'Incorrect Query'],
    ['variables without their flags', editBody('latest_reel_media', 'x'), 400, 'Invalid variables'],
    // The cursor reads "demo_today:1".
    [
      'a cursor of another person',
      editBody('"username":"demo_artist"', '"username":"demo_artist","after":"ZGVtb190b2RheTox"'),
      400,
      'Invalid cursor',
    ],
  ])('refuses a timeline query with %s', async (_case, change, status, message) => {
    const got = await ask(change(buildTimelineRequest('demo_artist', null, profile, sent())));
    expect([got.status, got.body.includes(message)]).toEqual([status, true]);
  });

  // The one header the user feed needs here. The rows without a count and with an unknown id send
  // it, so their refusals can't come from a missing app id.
  const appId: [string, string][] = [['x-ig-app-id', '936619743392459']];
  it.each<[string, string, [string, string][], number]>([
    ['no app id', '/api/v1/feed/user/51234030/?count=12', [], 400],
    ['no count', '/api/v1/feed/user/51234030/', appId, 400],
    ['an unknown user id', '/api/v1/feed/user/99/?count=12', appId, 404],
  ])('refuses a user feed with %s', async (_case, path, headers, status) => {
    expect((await send(path, { headers })).status).toBe(status);
  });
});
