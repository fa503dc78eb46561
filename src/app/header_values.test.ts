/*
 * Pins the order of the header names: three entries at first, then the cookie entry ahead of them
 * once a login cookie is stored.
 */
import { HeaderValues } from './header_values';

describe('HeaderValues', () => {
  it('has no cookie entry until a login cookie is stored', () => {
    const headers = new HeaderValues();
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
