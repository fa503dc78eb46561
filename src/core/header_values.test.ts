/*
 * Pins down which headers `HeaderValues` lists, in what order, and how it finds the CSRF token
 * inside a cookie, whether that cookie came from a login or from a replaced header map.
 */
import { HeaderValues } from './header_values';

describe('HeaderValues', () => {
  it('has no cookie entry until a login cookie is stored', () => {
    const headers = new HeaderValues();
    // Comparing whole arrays fixes the order too: once stored, the cookie comes ahead of the other
    // three names.
    expect(headers.entries().map(([name]) => name)).toEqual([
      'user-agent',
      'x-ig-app-id',
      'sec-fetch-site',
    ]);
    headers.setLoginCookie('ds_user_id=1;sessionid=1%3Aa%3A1%3Ab');
    expect(headers.entries().map(([name]) => name)).toEqual([
      'cookie',
      'user-agent',
      'x-ig-app-id',
      'sec-fetch-site',
    ]);
  });
});

describe('HeaderValues.csrfToken', () => {
  it.each([
    ['a session without one', 'ds_user_id=1;sessionid=s', null],
    ['the stored form', 'ds_user_id=1;sessionid=s;csrftoken=tok-1', 'tok-1'],
    ['a cookie with blanks', 'csrftoken=tok-2; sessionid=s', 'tok-2'],
    ['a name that only ends in it', 'xcsrftoken=no;sessionid=s', null],
  ])('reads %s', (_, cookie, expected) => {
    const headers = new HeaderValues();
    headers.setLoginCookie(cookie);
    expect(headers.csrfToken()).toBe(expected);
  });

  it('reads the cookie of a remote map', () => {
    const headers = new HeaderValues();
    // The name is capitalised here, unlike the `cookie` entry listed above, so the token lookup
    // must not depend on case.
    headers.replace([['Cookie', 'csrftoken=remote']]);
    expect(headers.csrfToken()).toBe('remote');
  });
});
