/*
 * Runs `_getValuesFromRemoteConfig` against a mocked remote config service and checks what reaches
 * the two shared objects, `headerValues` and `lookupProfile`, and the console. A test first
 * installs its service with `serviceAnswering`, then awaits the call, then reads the shared
 * objects back. Both outlive a single test, so they are reset before each one. The tables pin one
 * rule from several sides: a text is applied whole or not at all, and a bad one does not stop the
 * other.
 */
import { _getValuesFromRemoteConfig } from './remote_config';
import { headerValues } from '../core/globals';
import { builtInLookupProfile } from '../core/lookup_overrides';
import { lookupProfile } from '../core/lookup_profile';
import { setSettingsForTesting } from '../core/settings';
import { remoteConfigService, type RemoteConfigService } from '../platform/firebase';
import { testSettings } from '../test_support/settings_fixture';

/**
 * Read while the module loads, before any test replaces the map, so it is the baseline for "the
 * defaults stay".
 */
const defaults = headerValues.entries();

/**
 * `text` answers every key except "lookup_data". `fetch` decides how `fetchAndActivate` ends, so a
 * function that throws plays an unreachable service.
 */
function serviceAnswering(
  text: string,
  fetch: () => Promise<void> = async () => undefined,
  lookupData = '',
) {
  const service: jest.Mocked<RemoteConfigService> = {
    setSettings: jest.fn(async (_timeout: number, _interval: number) => undefined),
    fetchAndActivate: jest.fn(fetch),
    readText: jest.fn((key: string) => (key === 'lookup_data' ? lookupData : text)),
  };
  // `jest.mocked` only changes the type: `remoteConfigService` has to be a mock function already.
  // The code under test gets this same object, so its call records can be checked afterwards.
  jest.mocked(remoteConfigService).mockReturnValue(service);
  return service;
}

let log: jest.SpyInstance;

beforeEach(() => {
  headerValues.resetForTesting();
  lookupProfile.resetForTesting();
  setSettingsForTesting(testSettings());
  // Keeps the output quiet and records it, so tests can compare the exact lines.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('_getValuesFromRemoteConfig', () => {
  it('sets a 60 s fetch time-out and a 300 s minimum interval before fetching "header_data"', async () => {
    const service = serviceAnswering('{"user-agent":"UA"}');
    await _getValuesFromRemoteConfig();
    expect(service.setSettings).toHaveBeenCalledWith(60, 300);
    // Jest numbers the calls of all mocks with one shared counter that starts at 1, so a smaller
    // number means an earlier call. If the fetch never ran, the fallback 0 makes the comparison
    // fail.
    expect(service.setSettings.mock.invocationCallOrder[0]).toBeLessThan(
      service.fetchAndActivate.mock.invocationCallOrder[0] ?? 0,
    );
    expect(service.readText).toHaveBeenCalledWith('header_data');
  });

  // A JavaScript object lists integer-like keys first, so plain `Object.entries` would put "1"
  // before "user-agent"; the expected list follows the text instead. The value `{"}` shows that
  // braces and quotes inside a string do not upset the search for names. An empty object is a
  // valid answer and leaves no headers.
  it.each([
    ['a single member', '{"user-agent":"UA"}', [['user-agent', 'UA']]],
    ['an empty object', '{}', []],
    [
      'members in their own order and letter case',
      '{"X-Later":"1","accept":"2","Cookie":"3"}',
      [
        ['X-Later', '1'],
        ['accept', '2'],
        ['Cookie', '3'],
      ],
    ],
    [
      'a name that looks like a number in its own place',
      '{ "user-agent" : "UA", "1" : "one" , "x-a":"{\\"}"}',
      [
        ['user-agent', 'UA'],
        ['1', 'one'],
        ['x-a', '{"}'],
      ],
    ],
  ])('replaces the whole map with %s', async (_case, text, expected) => {
    serviceAnswering(text);
    await _getValuesFromRemoteConfig();
    expect(headerValues.entries()).toEqual(expected);
  });

  // In the last case "user-agent" is good, yet it is not applied either: `replace` runs only after
  // `readHeaderData` has accepted every member.
  it.each([
    ['an empty value', ''],
    ['text that is not JSON', '{"user-agent":'],
    ['an array', '[["user-agent","UA"]]'],
    ['a bare string', '"user-agent"'],
    ['null', 'null'],
    ['a numeric member value', '{"user-agent":"UA","x-ig-app-id":936619743392459}'],
  ])('keeps the defaults for %s', async (_case, text) => {
    serviceAnswering(text);
    await _getValuesFromRemoteConfig();
    expect(headerValues.entries()).toEqual(defaults);
  });

  // The member number is the count of headers accepted so far plus one: with "user-agent"
  // accepted, a bad "x-a" is member 2. The doubled backslashes leave an escape in the JSON text,
  // which the parser turns into the real control character. Text that does not parse has no member
  // to number.
  it.each([
    [
      'a value with a line feed',
      '{"user-agent":"UA","x-a":"se\\ncret"}',
      'member 2: must hold only visible characters',
    ],
    [
      'a value with a carriage return',
      '{"x-a":"se\\rcret"}',
      'member 1: must hold only visible characters',
    ],
    [
      'a value with a NUL',
      '{"cookie":"sessionid=se\\u0000cret"}',
      'member 1: must hold only visible characters',
    ],
    [
      'a value with another control',
      '{"x-a":"se\\u0001cret"}',
      'member 1: must hold only visible characters',
    ],
    ['a value with DEL', '{"x-a":"se\\u007fcret"}', 'member 1: must hold only visible characters'],
    ['a value with non-ASCII', '{"x-a":"sécret"}', 'member 1: must hold only visible characters'],
    ['a name with a blank', '{"x a":"secret"}', 'member 1: is not a header name'],
    ['a name with a colon', '{"user-agent":"UA","x:a":"secret"}', 'member 2: is not a header name'],
    ['an empty name', '{"":"secret"}', 'member 1: is not a header name'],
    ['a numeric value', '{"x-a":936619743392459}', 'member 1: must be text'],
    ['text that is not JSON', '{"cookie":"secret', 'is not JSON'],
  ])(
    'ignores a "header_data" with %s whole, in one line that names no value',
    async (_, text, problem) => {
      serviceAnswering(text);
      await _getValuesFromRemoteConfig();
      expect(headerValues.entries()).toEqual(defaults);
      expect(log.mock.calls).toEqual([[`"header_data" ${problem}; the default headers stay`]]);
      // The control character splits "secret", so the pattern also looks for the tail "cret", and
      // for the first digits of the numeric value.
      expect(String(log.mock.calls[0]?.[0])).not.toMatch(/secret|cret|9366/);
    },
  );

  // The rejected fetch jumps to the outer catch, past both reads, so neither text is looked at.
  it('keeps the defaults when the service cannot be reached', async () => {
    const service = serviceAnswering('{"user-agent":"UA"}', async () => {
      throw new Error('network unreachable');
    });
    await _getValuesFromRemoteConfig();
    expect(service.readText).not.toHaveBeenCalled();
    expect(headerValues.entries()).toEqual(defaults);
  });

  // `postQuery` is merged: `docId` becomes "27" and its other members stay built-in. The list
  // `postRoutes` is replaced, not extended, and the unnamed `mediaInfoPath` is untouched.
  it('takes "lookup_data" member by member over the built-in profile', async () => {
    serviceAnswering('{}', undefined, '{"postRoutes":["mediaInfo"],"postQuery":{"docId":"27"}}');
    await _getValuesFromRemoteConfig();
    const profile = lookupProfile.get();
    expect(profile.postRoutes).toEqual(['mediaInfo']);
    expect(profile.postQuery).toEqual({ ...builtInLookupProfile.postQuery, docId: '27' });
    expect(profile.mediaInfoPath).toBe(builtInLookupProfile.mediaInfoPath);
  });

  // The header error is caught inside `applyHeaderData`, so control still reaches the
  // "lookup_data" line.
  it('takes "lookup_data" even when "header_data" is unusable', async () => {
    serviceAnswering('not json', undefined, '{"storyRoute":"reelsMedia"}');
    await _getValuesFromRemoteConfig();
    expect(headerValues.entries()).toEqual(defaults);
    expect(lookupProfile.get().storyRoute).toBe('reelsMedia');
  });

  // URL parsers read "%2e" as a dot, and a backslash in a web address as a slash. So
  // `/api/%2e%2e/graphql` would resolve to `/graphql`, and `/\elsewhere.test/` would name another
  // host, though both start with a slash. An extra variable may not reuse a name the query fills
  // itself, such as "shortcode".
  it.each([
    ['another host', '{"mediaInfoPath":"https://elsewhere.test/{mediaId}"}'],
    ['a path that climbs', '{"postQuery":{"path":"/api/../graphql"}}'],
    ['a path with a backslash', '{"reelsMediaPath":"/\\\\elsewhere.test/{userId}"}'],
    ['a path with an escaped backslash', '{"reelsMediaPath":"/api%5Cv1/{userId}"}'],
    ['a path with escaped dots', '{"postQuery":{"path":"/api/%2e%2e/graphql"}}'],
    ['a path with dots in both spellings', '{"mediaInfoPath":"/api/%2E./{mediaId}"}'],
    ['a path with a plain and an escaped dot', '{"mediaInfoPath":"/api/.%2e/{mediaId}"}'],
    ['a path with an escaped dot segment', '{"mediaInfoPath":"/api/%2e/{mediaId}"}'],
    ['a path without a leading slash', '{"postQuery":{"path":"api/graphql"}}'],
    ['a wrong type', '{"postRoutes":"postQuery"}'],
    [
      'extra variables nested 5,000 deep',
      `{"postQuery":{"extraVariables":{"a":${'['.repeat(5000)}${']'.repeat(5000)}}}}`,
    ],
    ['an extra variable named with a quote', '{"postQuery":{"extraVariables":{"a\\",\\"b":1}}}'],
    ['an extra variable named with a blank', '{"postQuery":{"extraVariables":{"a b":1}}}'],
    ['an extra variable named by a digit first', '{"postQuery":{"extraVariables":{"1a":1}}}'],
    ['an extra variable with no name', '{"postQuery":{"extraVariables":{"":1}}}'],
    ['an extra variable named "shortcode"', '{"postQuery":{"extraVariables":{"shortcode":"X"}}}'],
    [
      'an extra variable the query sends itself',
      '{"postQuery":{"extraVariables":{"ok":1,"has_threaded_comments":true}}}',
    ],
    ['an unknown route', '{"postRoutes":["postQuery","scrape"]}'],
    ['a good member beside a bad one', '{"storyRoute":"reelsMedia","appHeaders":{"x-a":1}}'],
    ['text that is not JSON', '{"postRoutes":'],
    ['a list', '[]'],
  ])('ignores a "lookup_data" with %s whole, in one debug line', async (_case, text) => {
    serviceAnswering('{"user-agent":"UA"}', undefined, text);
    await _getValuesFromRemoteConfig();
    expect(lookupProfile.get()).toEqual(builtInLookupProfile);
    // Only the start of the line is fixed; the reason after it differs from case to case.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^"lookup_data" ignored: /)]]);
    expect(headerValues.entries()).toEqual([['user-agent', 'UA']]);
  });
});
