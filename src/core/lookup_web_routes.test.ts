import { builtInLookupProfile, mergeLookupProfile, readLookupOverrides } from './lookup_overrides';

describe("the logged-out query and the post page's members of the lookups", () => {
  it('are built in as Instagram asks for them, and neither route is tried unless named', () => {
    expect(builtInLookupProfile).toMatchObject({
      postRoutes: ['postQuery', 'legacy'],
      loggedOutQuery: {
        path: '/api/graphql',
        tokenPath: '/',
        docId: '27130156389949648',
        friendlyName: 'PolarisLoggedOutDesktopWWWPostRootContentQuery',
        headers: [
          ['x-ig-app-id', '936619743392459'],
          ['x-asbd-id', '359341'],
          ['x-requested-with', 'XMLHttpRequest'],
        ],
      },
      postPagePath: '/p/{shortcode}/',
    });
  });

  it('are taken member by member, the header map whole', () => {
    const reading = readLookupOverrides({
      postRoutes: ['loggedOutQuery', 'pageData', 'legacy'],
      loggedOutQuery: { docId: '28', headers: { 'x-ig-app-id': '1', accept: '*/*' } },
      postPagePath: '/reel/{shortcode}/?hl=en',
    });
    expect(reading.problems).toEqual([]);
    const profile = mergeLookupProfile(builtInLookupProfile, reading.overrides);
    expect(profile).toMatchObject({
      postRoutes: ['loggedOutQuery', 'pageData', 'legacy'],
      loggedOutQuery: {
        ...builtInLookupProfile.loggedOutQuery,
        docId: '28',
        headers: [
          ['x-ig-app-id', '1'],
          ['accept', '*/*'],
        ],
      },
      postPagePath: '/reel/{shortcode}/?hl=en',
    });
  });

  const climbs = expect.stringMatching(/^must not hold ":\/\/"/);
  it.each([
    ['loggedOutQuery', 'path', '/api/../graphql', climbs],
    ['loggedOutQuery', 'tokenPath', 'https://elsewhere.test/', 'must start with "/"'],
    ['loggedOutQuery', 'tokenPath', '/%2e%2e/', climbs],
    ['loggedOutQuery', 'docId', '1 2', 'must be letters, digits, ".", "_" or "-"'],
    ['loggedOutQuery', 'friendlyName', 7, 'must be text'],
    ['loggedOutQuery', 'headers', ['x-a'], 'must be an object of header names to text'],
    ['loggedOutQuery', 'cookie', 'a', 'is not a member of the logged-out query'],
  ])('name the member when %s.%s is %j', (outer, inner, value, problem) => {
    const reading = readLookupOverrides({ [outer]: { [inner]: value } }, 'lookup_data');
    const at = `lookup_data.${outer}.${inner}: `;
    expect(reading.problems).toEqual([expect.stringMatching(`^${at.replaceAll('.', '\\.')}`)]);
    expect(reading.problems[0]?.slice(at.length)).toEqual(problem);
  });

  it.each([
    ['postPagePath', '/p/{mediaId}/', 'must hold {shortcode}'],
    ['postPagePath', '/p/{shortcode}/#top', 'must not hold "#"'],
    ['postPagePath', '/p\\{shortcode}/', climbs],
    ['loggedOutQuery', 'graphql', 'must be an object'],
    [
      'postRoutes',
      ['pageData', 'scrape'],
      expect.stringMatching(/^must name only .*loggedOutQuery, pageData$/),
    ],
  ])('name the member when %s is %j', (member, value, problem) => {
    const reading = readLookupOverrides({ [member]: value }, 'lookups');
    expect(reading.problems).toEqual([expect.stringMatching(`^lookups\\.${member}: `)]);
    expect(reading.problems[0]?.slice(`lookups.${member}: `.length)).toEqual(problem);
  });

  it('name each header of the logged-out query that cannot be sent', () => {
    const reading = readLookupOverrides({
      loggedOutQuery: { headers: { 'x-ok': 'yes', 'x-bad': 'a\nb', 'bad name': 'c' } },
    });
    expect(reading.problems).toEqual([
      'lookups.loggedOutQuery.headers member 2: must hold only visible characters',
      'lookups.loggedOutQuery.headers member 2: is not a header name',
    ]);
  });
});
