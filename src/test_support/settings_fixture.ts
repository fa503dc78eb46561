/*
 * Builds a complete settings object in which only the two hosts vary and the rest is fixed. Called
 * without arguments it names the public Instagram host, so a test that sends requests to a local
 * server has to pass that server's host.
 */
import type { Settings } from '../core/settings';

/** Settings of the shape a build carries, pointed at the given hosts. */
export function testSettings(
  instagramHost = 'www.instagram.com',
  storyResolverHost = 'resolver.test',
): Settings {
  // The nested objects are new on each call, so changing one result leaves the others alone.
  return {
    instagramHost,
    storyResolverHost,
    firebase: {
      apiKey: 'test-api-key',
      appId: '1:100000000000:android:0000000000000000',
      messagingSenderId: '100000000000',
      projectId: 'lumora-test',
      storageBucket: 'lumora-test.appspot.com',
    },
    postQuery: {
      csrfHeaderToken: 'Abcdefghijklmnopqrstuvwxyz012345',
      lsdToken: 'AVq_abcdefg',
      jazoestValue: '2968',
      cookieCsrfToken: 'abcdefghijklmnopqrstuv',
      cookieDeviceId: '0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D',
      cookieMachineId: 'ZQabcdefghijklmnopqrstuv-_01',
      clientStateS: 'abc123:def456:ghi789',
      clientStateHsi: '7282716453182736451',
      clientStateDyn: 'dyn-value',
      clientStateCsr: 'csr-value',
    },
  };
}
