import { failureText } from './run_messages';
import { headerValues } from '../core/globals';
import { failureMessage, type FailureKind } from '../core/messages';

// The one text a person reads when a lookup fails for want of a login: it may say their session
// has ended only when the failed request carried it.

const ended = 'Your Instagram session has ended. Log in again on the Account page.';
const noSession = failureMessage('login');
const storedCookie = 'ds_user_id=12345678901;sessionid=12345678901%3AEnDeD%3A27%3AAYd';
// A remote map is sent as it came, whatever it holds; the stored session is not added to it.
const remoteMap: [string, string][] = [
  ['user-agent', 'Remote UA'],
  ['cookie', 'ds_user_id=2;sessionid=2%3Aremote%3A27%3Ax'],
];

afterEach(() => headerValues.resetForTesting());

describe('the message of a failed run', () => {
  it.each<[string, string | null, [string, string][] | null, string]>([
    ['no session, default headers', null, null, noSession],
    ['a stored session, default headers', storedCookie, null, ended],
    ['a stored session under the remote header map', storedCookie, remoteMap, noSession],
    ['no session, the remote header map', null, remoteMap, noSession],
  ])('for a login failure with %s', (_case, cookie, remote, expected) => {
    headerValues.setLoginCookie(cookie);
    if (remote !== null) headerValues.replace(remote);
    expect(failureText('login')).toBe(expected);
  });

  it.each<FailureKind>(['rate', 'missing', 'changed', 'server', 'network', 'story'])(
    'for a %s failure, the same with or without a session',
    (kind) => {
      expect(failureText(kind)).toBe(failureMessage(kind));
      headerValues.setLoginCookie(storedCookie);
      expect(failureText(kind)).toBe(failureMessage(kind));
    },
  );
});
