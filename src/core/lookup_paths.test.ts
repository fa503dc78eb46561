import { builtInLookupProfile, readLookupOverrides } from './lookup_overrides';

describe('the profile picture, highlight and owner id members of the lookups', () => {
  it('are built in as Instagram asks for them', () => {
    expect(builtInLookupProfile).toMatchObject({
      profileInfoPath: '/api/v1/users/web_profile_info/?username={userName}',
      userInfoPath: '/api/v1/users/{userId}/info/',
      highlightPath: '/api/v1/feed/reels_media/?reel_ids=highlight:{highlightId}',
      ownerIdRoutes: ['resolver'],
    });
  });

  // The paths may differ freely from the built-in ones as long as the placeholder stays, and the
  // route list keeps the order given.
  it('are taken from a source that gives them well', () => {
    const reading = readLookupOverrides({
      profileInfoPath: '/api/v2/profile/?u={userName}',
      userInfoPath: '/api/v2/users/{userId}/',
      highlightPath: '/api/v2/highlights/{highlightId}/',
      ownerIdRoutes: ['profileInfo', 'resolver'],
    });
    expect(reading).toEqual({
      overrides: {
        profileInfoPath: '/api/v2/profile/?u={userName}',
        userInfoPath: '/api/v2/users/{userId}/',
        highlightPath: '/api/v2/highlights/{highlightId}/',
        ownerIdRoutes: ['profileInfo', 'resolver'],
      },
      problems: [],
    });
  });

  // Marks the rows that share the long path message, and keeps the test titles short.
  const climbs = 'climbs';
  it.each([
    ['profileInfoPath', 'https://elsewhere.test/{userName}', 'must start with "/"'],
    ['profileInfoPath', '/api/{userId}/', 'must hold {userName}'],
    ['userInfoPath', '/api/../{userId}/', climbs],
    ['userInfoPath', '/api\\{userId}/', climbs],
    ['userInfoPath', '/api/v1/users/info/', 'must hold {userId}'],
    ['highlightPath', '/x?to=https://elsewhere.test/{highlightId}', climbs],
    ['highlightPath', '/api/v1/feed/reels_media/?reel_ids={userId}', 'must hold {highlightId}'],
    ['highlightPath', 7, 'must be text'],
    ['ownerIdRoutes', [], 'must be a non-empty list'],
    ['ownerIdRoutes', ['resolver', 'guess'], 'must name only resolver, profileInfo'],
  ])('name the member when %s is %j', (member, value, problem) => {
    // A path that could leave its place gets the one message every path check gives.
    const text = problem === climbs ? expect.stringMatching(/^must not hold ":\/\/"/) : problem;
    // Passing `lookup_data` instead of the default `lookups` shows that the prefix comes from the
    // argument.
    const reading = readLookupOverrides({ [member]: value }, 'lookup_data');
    expect(reading.overrides).toEqual({});
    expect(reading.problems).toEqual([expect.stringMatching(`^lookup_data\\.${member}: `)]);
    // With the prefix cut off, the rest must equal the row's text in full, or match the pattern
    // for the shared message.
    expect(reading.problems[0]?.slice(`lookup_data.${member}: `.length)).toEqual(text);
  });
});

describe('the profile feed members of the lookups', () => {
  it('are built in as Instagram asks for them', () => {
    expect(builtInLookupProfile).toMatchObject({
      profileFeedRoutes: ['timelineQuery', 'userFeed'],
      timelineQueryPath: '/graphql/query',
      timelineDocId: '34579740524958711',
      userFeedPath: '/api/v1/feed/user/{userId}/?count=12',
    });
  });

  it('are taken from a source that gives them well', () => {
    const given = {
      profileFeedRoutes: ['userFeed'],
      timelineQueryPath: '/graphql/query/',
      timelineDocId: '99999999999999999',
      userFeedPath: '/api/v2/feed/{userId}/?count=24',
    };
    expect(readLookupOverrides(given)).toEqual({ overrides: given, problems: [] });
  });

  it.each([
    ['profileFeedRoutes', [], 'must be a non-empty list'],
    ['profileFeedRoutes', ['timelineQuery', 'graph'], 'must name only timelineQuery, userFeed'],
    ['timelineDocId', '3457"9', 'must be letters, digits, ".", "_" or "-"'],
    ['timelineDocId', 34579740524958711, 'must be text'],
    ['timelineQueryPath', 'graphql/query', 'must start with "/"'],
    ['timelineQueryPath', '/graphql/%2e%2e/query', 'climbs'],
    ['userFeedPath', '/api/v1/feed/user/{userName}/', 'must hold {userId}'],
    ['userFeedPath', '/api/v1/feed/user/{userId}/#count', 'must not hold "#"'],
  ])('name the member when %s is %j', (member, value, problem) => {
    const text = problem === 'climbs' ? expect.stringMatching(/^must not hold ":\/\/"/) : problem;
    const reading = readLookupOverrides({ [member]: value }, 'lookup_data');
    expect(reading.overrides).toEqual({});
    expect(reading.problems).toEqual([expect.stringMatching(`^lookup_data\\.${member}: `)]);
    expect(reading.problems[0]?.slice(`lookup_data.${member}: `.length)).toEqual(text);
  });
});
