/*
 * Checks both sides of the exchange with the story resolver, without a network: the request that
 * carries a link, and the user id piece cut from the address that comes back. The cut works on
 * plain text, not on parsed JSON, and the cases pin down what that means for quotes, separators
 * and malformed escapes.
 */
import {
  buildResolverRequest,
  parseUserIdAndGenerateFinalUrl,
  userIdPieceOf,
} from './resolver_request';

describe('parseUserIdAndGenerateFinalUrl', () => {
  const resolved = (variables: string) =>
    `https://ig.test/graphql/query/?query_hash=abc&variables=${encodeURIComponent(variables)}`;

  // For the JSON object, the text before the first "," is {"id":12345 and its second ":" piece is
  // 12345. A quoted id keeps its quotes, which JSON.stringify escapes in the expected text.
  it.each([
    ['a:b:c,d', resolved('a:b:c,d'), 'b'],
    ['a JSON object', resolved('{"id":12345,"first":24}'), '12345'],
    ['a quoted piece', resolved('{"id":"12345","first":24}'), '"12345"'],
    ['"+" as a space', 'https://ig.test/q?variables=a:b+c,d', 'b c'],
    ['the first of two', 'https://ig.test/q?variables=a:one&variables=a:two', 'one'],
  ])('takes the user id piece from %s', (_, resolverUrl, piece) => {
    const reels = new URL(parseUserIdAndGenerateFinalUrl(resolverUrl, '127.0.0.1:9'));
    expect(reels.origin + reels.pathname).toBe('https://127.0.0.1:9/graphql/query/');
    expect([...reels.searchParams.keys()]).toEqual(['query_hash', 'variables']);
    expect(reels.searchParams.get('query_hash')).toBe('de8017ee0a7c9c45ec4260733d81ea31');
    expect(reels.searchParams.get('variables')).toBe(
      `{"reel_ids":[${JSON.stringify(piece)}],"tag_names":[],"location_ids":[],"highlight_reel_ids":[],` +
        '"precomposed_overlay":false,"show_story_viewer_list":true,"story_viewer_fetch_count":50,"story_viewer_cursor":""}',
    );
  });

  // In "a:%C3%28" the byte C3 announces a sequence of two, but 28 cannot continue it. So %C3 stays
  // as written and %28 is decoded alone, giving "%C3(".
  it.each([
    ['a:%E0%A4\n', 'a%3A%E0%A4%0A', '%E0%A4\n'],
    ['a:é%FF:', 'a%3A%C3%A9%FF%3A', 'é%FF'],
    ['a:%80b', 'a%3A%80b', '%80b'],
    ['a:%C3%28', 'a%3A%C3%28', '%C3('],
    ['a:b%ZZ', 'a%3Ab%ZZ', 'b%ZZ'],
  ])('decodes every escape but the malformed ones of %j', (_, variables, piece) => {
    expect(userIdPieceOf(`https://ig.test/q?variables=${variables}`)).toBe(piece);
  });

  it.each([
    ['no "variables"', 'https://ig.test/q?query_hash=x'],
    ['no second ":" piece', resolved('abc,def:1')],
    ['the empty text', ''],
  ])('fails on %s', (_, resolverUrl) => {
    expect(() => parseUserIdAndGenerateFinalUrl(resolverUrl, 'ig.test')).toThrow();
  });
});

it('puts the profile link into the resolver query as one encoded value', () => {
  // Left unencoded, "&l=other" would add a second key and "#x" would cut the query short.
  const link = 'https://ig.test/someone&l=other#x';
  const request = new URL(buildResolverRequest(link, '127.0.0.1:9').url);
  expect(request.pathname).toBe('/api/get-url');
  expect([...request.searchParams.entries()]).toEqual([['l', link]]);
});

describe('the story resolver URL', () => {
  // decodeURIComponent throws on each of these escapes, so one bad escape must not cost the whole
  // query.
  it.each([
    ['a malformed escape elsewhere', 'https://r.test/q?%E0=1&variables=a:4242:c,d'],
    ['a trailing "%"', 'https://r.test/q?variables=a:4242:c,d&x=%'],
    ['a malformed escape in the value', 'https://r.test/q?variables=a:4242:c%ZZ,d'],
  ])('still yields the user id with %s', (_, resolverUrl) => {
    const reels = new URL(parseUserIdAndGenerateFinalUrl(resolverUrl, 'ig.test'));
    expect(JSON.parse(reels.searchParams.get('variables') ?? '')).toMatchObject({
      reel_ids: ['4242'],
    });
  });
});
