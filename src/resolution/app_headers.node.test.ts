import { askAppRoute } from './app_headers';
import { lookupProfiles } from '../../tools/lookup_profiles';
import { headerValues } from '../core/globals';
import {
  builtInLookupProfile,
  mergeLookupProfile,
  readLookupOverrides,
} from '../core/lookup_overrides';
import { setSettingsForTesting } from '../core/settings';
import { LocalTestServer } from '../test_support/local_test_server';
import { testSettings } from '../test_support/settings_fixture';

let server: LocalTestServer;

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setSettingsForTesting(testSettings(server.host, server.host));
  headerValues.resetForTesting();
});

const sentHeaders = () =>
  (server.seen[0]?.rawHeaders ?? [])
    .map(([name, value]) => [name.toLowerCase(), value])
    // The Node client's own: what it can decode.
    .filter(([name]) => name !== 'host' && name !== 'connection' && name !== 'accept-encoding');

describe("today's app headers", () => {
  it('send the origin of the Instagram host and accept anything, after the header map', async () => {
    const reading = readLookupOverrides(lookupProfiles.today);
    expect(reading.problems).toEqual([]);
    const profile = mergeLookupProfile(builtInLookupProfile, reading.overrides);
    headerValues.setLoginCookie('ds_user_id=1;sessionid=s;csrftoken=tok');
    await askAppRoute(profile.mediaInfoPath, '{mediaId}', '1', profile);
    expect(sentHeaders()).toEqual([
      ['cookie', 'ds_user_id=1;sessionid=s;csrftoken=tok'],
      ['user-agent', headerValues.userAgent()],
      ['sec-fetch-site', 'same-origin'],
      ['x-ig-app-id', '936619743392459'],
      ['x-asbd-id', '359341'],
      ['x-ig-www-claim', '0'],
      ['x-requested-with', 'XMLHttpRequest'],
      ['origin', `https://${server.host}`],
      ['accept', '*/*'],
      ['x-csrftoken', 'tok'],
    ]);
  });

  it('fill in the host wherever a value names it, and leave other values as they are', async () => {
    const profile = {
      ...builtInLookupProfile,
      appHeaders: [
        ['referer', 'https://{instagramHost}/p/{instagramHost}/'],
        ['x-note', '{instagramhost} {host}'],
      ] as [string, string][],
    };
    await askAppRoute(profile.userInfoPath, '{userId}', '5', profile);
    expect(sentHeaders().slice(-2)).toEqual([
      ['referer', `https://${server.host}/p/${server.host}/`],
      ['x-note', '{instagramhost} {host}'],
    ]);
  });
});
