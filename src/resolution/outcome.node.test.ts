/*
 * Checks that failureFrom turns a TransportError into a network failure whose detail names the
 * cookie header in place of its value.
 */
import { failureFrom } from './outcome';
import { TransportError } from '../core/http_client';

describe('failureFrom', () => {
  // The line break splits the cookie into "ds_user_id=1;sessionid=abc" and "def", which are
  // replaced as well as the whole value; the last wording quotes only the first piece.
  const headers: [string, string][] = [
    ['user-agent', 'Mozilla/5.0'],
    ['cookie', 'ds_user_id=1;sessionid=abc\ndef'],
  ];

  // How platforms word a header their fetch refuses.
  it.each([
    ['Node', 'Headers.append: "ds_user_id=1;sessionid=abc\ndef" is an invalid header value.'],
    ['Firefox', 'Window.fetch: ds_user_id=1;sessionid=abc\ndef is an invalid header value.'],
    ['OkHttp', 'Unexpected char 0x0a at 25 in cookie value: ds_user_id=1;sessionid=abc\ndef'],
    ['a platform that quotes up to the bad character', 'bad header "ds_user_id=1;sessionid=abc"'],
  ])('keeps the value out of the detail as %s words it', (_, text) => {
    const failed = failureFrom(new TransportError(text), headers);
    expect(failed).toMatchObject({
      kind: 'network',
      detail: expect.stringContaining('<cookie value>'),
    });
    expect(failed.detail).not.toMatch(/sessionid|abc|def/);
  });
});
