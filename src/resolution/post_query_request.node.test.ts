import busboy from 'busboy';

import { buildPostQueryRequest, postQueryVariables } from './post_query_request';
import { postRoutes } from './post_routes';
import { builtInLookupProfile } from '../core/lookup_overrides';
import { setSettingsForTesting } from '../core/settings';
import {
  foundMedia,
  graphAnswer,
  graphImage,
  graphVideo,
  url,
  videoItem,
} from '../test_support/answer_fixtures';
import { LocalTestServer, type SeenRequest } from '../test_support/local_test_server';
import { testSettings } from '../test_support/settings_fixture';

let server: LocalTestServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setSettingsForTesting(testSettings(server.host, server.host));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** The post query route alone: what it read, or a throw when it failed. */
async function lookUpPost(shortcode: string) {
  const outcome = await postRoutes.postQuery({
    cutLink: `https://${server.host}/p/${shortcode}/`,
    shortcode,
    profile: builtInLookupProfile,
  });
  if (!outcome.ok) throw new Error(outcome.detail);
  return outcome.value;
}

const errorLines = () => log.mock.calls.filter(([line]) => String(line).startsWith('error_show: '));

function readForm(request: SeenRequest): Promise<[string, string][]> {
  const fields: [string, string][] = [];
  const contentType =
    request.rawHeaders.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  return new Promise((resolve, reject) => {
    const form = busboy({ headers: { 'content-type': contentType } });
    form.on('field', (name, value) => fields.push([name, value]));
    form.on('error', reject);
    form.on('close', () => resolve(fields));
    form.end(request.body);
  });
}

const expectedVariables =
  '{"shortcode":"ABC123","fetch_comment_count":"null","fetch_related_profile_media_count":"null",' +
  '"parent_comment_count":"null","child_comment_count":"null","fetch_like_count":"null",' +
  '"fetch_tagged_user_count":"null","fetch_preview_comment_count":"null",' +
  '"has_threaded_comments":"false","hoisted_comment_id":"null","hoisted_reply_id":"null"}';

describe('the GraphQL POST on the wire', () => {
  beforeEach(() => server.answer('/api/graphql', { status: 200, body: '{}' }));

  it('sends the 13 headers in order, then the length of the body', async () => {
    await lookUpPost('ABC123');
    const [request] = server.seen;
    expect(request?.method).toBe('POST');
    expect(request?.target).toBe('/api/graphql');
    const headers = (request?.rawHeaders ?? []).map(([name, value]) => [name.toLowerCase(), value]);
    // The fetch client puts host and connection first and accept-encoding before the length.
    const ours = headers.filter(
      ([name]) => !['host', 'connection', 'accept-encoding'].includes(name ?? ''),
    );
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(ours[2]?.[1] ?? '')?.[1];
    expect(ours).toEqual([
      ['accept', '*/*'],
      ['accept-language', 'en-US,en;q=0.5'],
      ['content-type', `multipart/form-data; boundary=${boundary}`],
      ['x-fb-friendly-name', 'PolarisPostActionLoadPostQueryQuery'],
      ['x-csrftoken', 'Abcdefghijklmnopqrstuvwxyz012345'],
      ['x-ig-app-id', '1217981644879628'],
      ['x-fb-lsd', 'AVq_abcdefg'],
      ['x-asbd-id', '129477'],
      ['sec-fetch-dest', 'empty'],
      ['sec-fetch-mode', 'cors'],
      ['sec-fetch-site', 'same-origin'],
      [
        'user-agent',
        'Mozilla/5.0 (Linux; Android 11; SAMSUNG SM-G973U) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/14.2 Chrome/87.0.4280.141 Mobile Safari/537.36',
      ],
      [
        'cookie',
        'csrftoken=abcdefghijklmnopqrstuv; ig_did=0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D; ig_nrcb=1; mid=ZQabcdefghijklmnopqrstuv-_01',
      ],
      ['content-length', String(request?.body.length)],
    ]);
  });

  it('sends the 24 fields as multipart parts in order, CRLF only, no part content type', async () => {
    await lookUpPost('ABC123');
    const request = server.seen[0] as SeenRequest;
    expect(await readForm(request)).toEqual([
      ['av', '0'],
      ['__d', 'www'],
      ['__user', '0'],
      ['__a', '1'],
      ['__req', '3'],
      ['__hs', '19624.HYP:instagram_web_pkg.2.1..0.0'],
      ['dpr', '3'],
      ['__ccg', 'UNKNOWN'],
      ['__rev', '1008824440'],
      ['__s', 'abc123:def456:ghi789'],
      ['__hsi', '7282716453182736451'],
      ['__dyn', 'dyn-value'],
      ['__csr', 'csr-value'],
      ['__comet_req', '7'],
      ['lsd', 'AVq_abcdefg'],
      ['jazoest', '2968'],
      ['__spin_r', '1008824440'],
      ['__spin_b', 'trunk'],
      ['__spin_t', '1695523385'],
      ['fb_api_caller_class', 'RelayModern'],
      ['fb_api_req_friendly_name', 'PolarisPostActionLoadPostQueryQuery'],
      ['variables', expectedVariables],
      ['server_timestamps', 'true'],
      ['doc_id', '10015901848480474'],
    ]);
    const body = request.body.toString('utf8');
    expect(body.split('\n').length).toBe(body.split('\r\n').length);
    expect(body).not.toMatch(/content-type/i);
    const boundary = /^--(.+)\r\n/.exec(body)?.[1] ?? '';
    expect(
      body.startsWith(`--${boundary}\r\ncontent-disposition: form-data; name="av"\r\n\r\n0\r\n`),
    ).toBe(true);
    expect(body.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
  });

  it('makes a new boundary for each request', async () => {
    await lookUpPost('A');
    await lookUpPost('A');
    const boundaries = server.seen.map(
      (request) => /^--(.+)\r\n/.exec(request.body.toString())?.[1],
    );
    expect(new Set(boundaries).size).toBe(2);
  });

  it('refuses a boundary that occurs in a value', () => {
    expect(() => buildPostQueryRequest('xBOUNDx', testSettings(), 'BOUND')).toThrow();
  });

  it.each(['ABC123', 'AB"C\\', 'A\nB'])(
    'escapes the shortcode %j as a JSON string',
    (shortcode) => {
      const variables = postQueryVariables(shortcode);
      expect(variables).not.toMatch(/\s/);
      const parsed: unknown = JSON.parse(variables);
      expect(parsed).toMatchObject({ shortcode, hoisted_reply_id: 'null' });
      expect(Object.keys(parsed as object)).toHaveLength(11);
    },
  );

  it('writes the names of extra variables as JSON strings, after its own', () => {
    const parsed = JSON.parse(postQueryVariables('A', [['a","shortcode":"B', 1]])) as object;
    expect(Object.entries(parsed).slice(-1)).toEqual([['a","shortcode":"B', 1]]);
    expect(parsed).toMatchObject({ shortcode: 'A' });
  });

  it('is the listed text for an ordinary shortcode', () => {
    expect(postQueryVariables('ABC123')).toBe(expectedVariables);
  });
});

describe('the GraphQL lookup', () => {
  it.each([
    ['JSON null', 200, 'null'],
    ['an empty object', 200, '{}'],
  ])('reads %s as an answer of no known shape, with one debug line', async (_, status, body) => {
    server.answer('/api/graphql', { status, body });
    await expect(lookUpPost('A')).resolves.toEqual({ found: foundMedia(), emptyKind: 'changed' });
    expect(errorLines()).toHaveLength(1);
  });

  it.each([
    ['an empty body', 200, ''],
    ['a body that is not JSON', 200, '<html>'],
    ['a top-level list', 200, '[]'],
    ['a top-level text', 200, '"x"'],
    ['status 201', 201, JSON.stringify(graphAnswer(graphImage('a')))],
    ['status 500', 500, JSON.stringify(graphAnswer(graphImage('a')))],
  ])('fails on %s', async (_, status, body) => {
    server.answer('/api/graphql', { status, body });
    await expect(lookUpPost('A')).rejects.toThrow();
  });

  it('follows a redirect', async () => {
    server.answer('/api/graphql', { status: 307, body: '', location: '/moved' });
    server.answer('/moved', { status: 200, body: JSON.stringify(graphAnswer(graphVideo('v'))) });
    await expect(lookUpPost('A')).resolves.toEqual({
      found: foundMedia({
        items: [videoItem('v.mp4', null, null, 'v_cover.jpg')],
        thumbnail: url('v_cover.jpg'),
      }),
      emptyKind: 'missing',
    });
  });
});
