/*
 * Checks how a post is read out of a page's HTML, first on page strings built in memory and then
 * through the lookup route that fetches a page over HTTP. The first half compares results with
 * what the post query's reader makes of the same item, so both ways of reaching a post must agree.
 * The second half shares one local server, which records the requests it sees, and relies on
 * settings, header values and the server being reset before each test.
 */
import { findPagePost, pageReadLimit, readPostPage } from './page_data';
import { readPostAnswer } from './post_answers';
import { postRoutes } from './post_routes';
import { headerValues } from '../core/globals';
import { builtInLookupProfile, type LookupProfile } from '../core/lookup_overrides';
import { setSettingsForTesting } from '../core/settings';
import {
  todayPostAnswer,
  url,
  v1Carousel,
  v1Image,
  v1Video,
} from '../test_support/answer_fixtures';
import { type Answer, LocalTestServer } from '../test_support/local_test_server';
import { page, relayBlock, script } from '../test_support/post_pages';
import { testSettings } from '../test_support/settings_fixture';

const webInfo = (item: object) => ({ xdt_api__v1__media__shortcode__web_info: { items: [item] } });
/**
 * A null item makes the gated form: the member is there, but `holdsPost` refuses it and the search
 * goes on.
 */
const polaris = (item: object | null) => ({ xig_polaris_media: { if_not_gated_logged_out: item } });
// What the post query's own reader makes of the same item.
const asPostQuery = (item: object) => readPostAnswer(todayPostAnswer(item));

describe('readPostPage', () => {
  // An image, a video and an image, so that a result grouped by kind instead of kept in post order
  // would show.
  const carousel = v1Carousel([v1Image('a'), v1Video('b'), v1Image('c')]);

  it('reads the item where Instagram puts it, as the post query would', () => {
    const read = readPostPage(page(script(relayBlock(webInfo(carousel)))));
    expect(read).toEqual(asPostQuery(carousel));
    // The comparison above would also hold if both readings failed alike, so this pins success and
    // the order a, b, c.
    expect(read).toMatchObject({
      ok: true,
      value: {
        found: {
          items: [url('a_1440.jpg'), url('b.mp4'), url('c_1440.jpg')].map((address) =>
            expect.objectContaining({ url: address }),
          ),
        },
      },
    });
  });

  // Every row carries the same video, so one expectation serves them all. The gated block does
  // name a member, but `findPostObject` gives null for it and the scan moves on to the next
  // script. The last row needs `tagEnd` to pass over the quoted ">", and the next opening tag to
  // be sought only after the closing one.
  it.each([
    ['at the top of a block', script({ data: webInfo(v1Video('v')) })],
    ['three levels deeper than usual', script(relayBlock(webInfo(v1Video('v')), 3))],
    ['as the logged-out item', script(relayBlock(polaris(v1Video('v'))))],
    [
      'after blocks that name neither member, and one whose post is gated',
      `${script({ require: [['Bootloader', 'x']] })}${script(relayBlock(polaris(null)))}` +
        script(relayBlock(webInfo(v1Video('v')), 1)),
    ],
    [
      'in a block whose attributes come in another order and case',
      `<SCRIPT data-sjs data-content-len="9" TYPE='Application/JSON'>${JSON.stringify(
        relayBlock(webInfo(v1Video('v'))),
      )}</SCRIPT>`,
    ],
    [
      'after a script whose attribute holds ">" and whose text holds "<script"',
      `<script nonce="a>b">var s = "<script>";</script>${script(relayBlock(webInfo(v1Video('v'))))}`,
    ],
  ])('finds the item %s', (_, elements) => {
    expect(readPostPage(page(elements))).toEqual(asPostQuery(v1Video('v')));
  });

  // The two scripts in the "no data block" row each fail one half of the check: the first lacks
  // data-sjs, the second has it under another type.
  it.each([
    ['a page with no such object', page(script({ require: [] }))],
    ['a page whose only post is gated', page(script(relayBlock(polaris(null))))],
    [
      'an empty items list',
      page(script({ data: { xdt_api__v1__media__shortcode__web_info: { items: [] } } })),
    ],
    // Only Instagram's data blocks are read, never a script that merely carries the name.
    [
      'the object in a script that is no data block',
      page(
        script(relayBlock(webInfo(v1Image('x'))), 'type="application/json"'),
        script(relayBlock(webInfo(v1Image('x'))), 'type="text/javascript" data-sjs'),
      ),
    ],
    [
      'the object nested past the search depth',
      page(
        script({
          data: JSON.parse(
            `${'['.repeat(70)}${JSON.stringify(webInfo(v1Image('x')))}${']'.repeat(70)}`,
          ),
        }),
      ),
    ],
    [
      'a block cut off by the end of the page',
      page().replace(
        '</body>',
        `<script ${'type="application/json" data-sjs'}>{"data":${JSON.stringify(webInfo(v1Image('x')))}`,
      ),
    ],
    [
      'a block that is no JSON',
      page(`<script type="application/json" data-sjs>{"xig_polaris_media": </script>`),
    ],
  ])('calls %s missing', (_, text) => {
    // A gated post is missing here, not a login failure: `findPagePost` drops it before
    // `readPostAnswer` could see the null item.
    expect(readPostPage(text)).toMatchObject({ ok: false, kind: 'missing' });
  });

  it('reads strings as strings: names, brackets and escaped quotes in them count for nothing', () => {
    const decoy = JSON.stringify(polaris(v1Image('x')));
    // The brackets do not balance and the quote follows a backslash, so a scan that misjudges
    // escapes or counts brackets inside strings loses its place.
    const caption = { text: `${decoy} [[[[{{{ \\" ]]`, name: 'xig_polaris_media' };
    const lists = (levels: number, inner: string) =>
      `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`;
    // The object holding the member stands at level 63: the block, 60 lists, the object around
    // "data" and its value. Counting the caption's seven opening and two closing brackets would
    // make that 68, past the limit of 64.
    const block = `{"caption":${JSON.stringify(caption)},"x":${lists(60, JSON.stringify({ data: webInfo(v1Video('v')) }))}}`;
    expect(
      readPostPage(page(`<script type="application/json" data-sjs>${block}</script>`)),
    ).toEqual(asPostQuery(v1Video('v')));
    // The caption alone holds no post.
    const alone = `{"caption":${JSON.stringify(caption)}}`;
    // The caption's "name" value puts the quoted member name in the block, so `namesAMember` lets
    // it through and the null must come from the search itself.
    expect(
      readPostPage(page(`<script type="application/json" data-sjs>${alone}</script>`)),
    ).toMatchObject({ ok: false, kind: 'missing' });
  });

  it('finds an object within 64 levels, and none below them', () => {
    const nested = (levels: number) =>
      page(
        script(
          JSON.parse(
            `${'['.repeat(levels)}${JSON.stringify(webInfo(v1Image('x')))}${']'.repeat(levels)}`,
          ),
        ),
      );
    // The object inside the lists counts as a level too: 63 lists put it at level 64, the last one
    // searched, and 64 lists at level 65.
    expect(readPostPage(nested(63))).toMatchObject({ ok: true });
    expect(readPostPage(nested(64))).toMatchObject({ ok: false, kind: 'missing' });
  });

  it('reads 8 MB of a page and no more', () => {
    const block = script(relayBlock(webInfo(v1Image('x'))));
    const filler = (length: number) => `<div>${'x'.repeat(length)}</div>`;
    const head = page(filler(pageReadLimit - 100_000)).replace('</body></html>', '');
    // Guards the set-up: the whole block, closing tag included, must fit within the limit.
    expect(head.length).toBeLessThan(pageReadLimit - block.length);
    expect(readPostPage(`${head}${block}</body></html>`)).toMatchObject({ ok: true });
    const past = `${head}${filler(100_000)}${block}</body></html>`;
    expect(past.indexOf(block)).toBeGreaterThan(pageReadLimit);
    expect(readPostPage(past)).toMatchObject({ ok: false, kind: 'missing' });
    // A block that starts within the limit but ends past it is not read either.
    const across = `${page(filler(pageReadLimit - block.length / 2 - 200)).replace('</body></html>', '')}${block}`;
    expect(across.indexOf(block)).toBeLessThan(pageReadLimit);
    expect(across.indexOf(block) + block.length).toBeGreaterThan(pageReadLimit);
    // The text is cut at the limit, so the closing tag is gone and `visitScripts` stops without
    // handing the block over.
    expect(findPagePost(across)).toBeNull();
  });

  // The first two rows are decided by `statedFailure`, through "require_login" and the error code.
  // The third parses but states nothing, and the last two do not parse; all three fall back to a
  // changed shape.
  it.each([
    ['JSON that asks for a login', '{"message":"login_required","require_login":true}', 'login'],
    ['JSON with a limit error', '{"data":null,"errors":[{"code":1675004}]}', 'rate'],
    ['JSON of another kind', '{"status":"ok"}', 'changed'],
    ['plain text', 'Sorry, something went wrong.', 'changed'],
    ['nothing at all', '', 'changed'],
  ])('reads a page that is not HTML, %s, as its kind', (_, text, kind) => {
    expect(readPostPage(text)).toMatchObject({ ok: false, kind });
  });
});

describe('the pageData route', () => {
  let server: LocalTestServer;
  const profile: LookupProfile = { ...builtInLookupProfile, postRoutes: ['pageData'] };
  const html = (body: string): Answer => ({ status: 200, body });
  // The path and the shortcode are given apart, so a test can tell which of them the request was
  // built from.
  const run = (path: string, shortcode: string | null) =>
    postRoutes.pageData({ cutLink: `https://${server.host}${path}`, shortcode, profile });

  beforeAll(async () => {
    server = await LocalTestServer.start();
  });
  afterAll(() => server.close());
  // The server, settings and header values outlive a test; without this, earlier requests would
  // stay in `seen` and the login cookie would carry over. The settings need the server's host, so
  // the server must have started.
  beforeEach(() => {
    server.reset();
    setSettingsForTesting(testSettings(server.host, server.host));
    headerValues.resetForTesting();
  });

  it("asks the post's page by its shortcode, reels too, with the lookups' headers", async () => {
    headerValues.setLoginCookie('ds_user_id=1;sessionid=s');
    server.answer('/p/C0dEx1/', html(page(script(relayBlock(webInfo(v1Video('r')))))));
    const read = await run('/reel/C0dEx1/', 'C0dEx1');
    expect(read).toEqual(asPostQuery(v1Video('r')));
    expect(server.seen.map(({ method, target }) => `${method} ${target}`)).toEqual([
      'GET /p/C0dEx1/',
    ]);
    const sent = server.seen[0]?.rawHeaders.map(([name, value]) => [name.toLowerCase(), value]);
    // accept-encoding is the Node client's own: what it can decode.
    const own = new Set(['connection', 'accept-encoding']);
    // Comparing lists of pairs checks the order of the headers and any repeats, not just their
    // presence.
    expect(sent?.filter(([name]) => !own.has(name ?? ''))).toEqual([
      ['host', server.host],
      ...headerValues.entries(),
    ]);
    expect(server.seen[0]?.body.length).toBe(0);
  });

  it("takes the profile's page path, the shortcode encoded", async () => {
    server.answer('/post/a%3Fb/page', html(page(script(relayBlock(polaris(v1Image('i')))))));
    const read = await postRoutes.pageData({
      cutLink: `https://${server.host}/p/a/`,
      shortcode: 'a?b',
      profile: { ...profile, postPagePath: '/post/{shortcode}/page' },
    });
    // Unencoded, the "?" would begin a query and cut the path short at "/post/a".
    expect(server.seen.map(({ target }) => target)).toEqual(['/post/a%3Fb/page']);
    expect(read).toMatchObject({ ok: true });
  });

  it.each<[string, Answer, string]>([
    [
      'a landing on the login page',
      { status: 302, body: '', location: '/accounts/login/?next=/p/X/' },
      'login',
    ],
    ['a landing on the bare host', { status: 302, body: '', location: '/' }, 'login'],
    ['a page without the post', html(page(script({ require: [] }))), 'missing'],
    ['status 404', { status: 404, body: '<html>Page not found</html>' }, 'missing'],
    ['a page that is not HTML', html('{"status":"ok"}'), 'changed'],
  ])('fails on %s', async (_, answer, kind) => {
    server.answer('/p/X/', answer);
    // Both landing pages answer 200 with HTML that holds no post, which would read as missing;
    // only the path landed on makes it a login failure.
    server.answer('/accounts/login/', html('<html>login</html>'));
    server.answer('/', html('<html>home</html>'));
    expect(await run('/p/X/', 'X')).toMatchObject({ ok: false, kind });
  });

  it('asks nothing for a link without a shortcode', async () => {
    expect(await run('/stories/x/1', null)).toMatchObject({ ok: false, kind: 'missing' });
    // A 404 is called missing as well, so only the empty list proves that no request went out.
    expect(server.seen).toEqual([]);
  });
});
