import { remoteConfigService, type RemoteConfigService } from '../platform/firebase';

import { headerValues } from './globals';
import { _getValuesFromRemoteConfig } from './remote_config';

const defaults = headerValues.entries();

function serviceAnswering(text: string, fetch: () => Promise<void> = async () => undefined) {
  const service: jest.Mocked<RemoteConfigService> = {
    setSettings: jest.fn(async (_timeout: number, _interval: number) => undefined),
    fetchAndActivate: jest.fn(fetch),
    readText: jest.fn((_key: string) => text),
  };
  jest.mocked(remoteConfigService).mockReturnValue(service);
  return service;
}

beforeEach(() => headerValues.resetForTesting());

describe('_getValuesFromRemoteConfig', () => {
  it('sets a 60 s fetch time-out and a 300 s minimum interval before fetching "header_data"', async () => {
    const service = serviceAnswering('{"user-agent":"UA"}');
    await _getValuesFromRemoteConfig();
    expect(service.setSettings).toHaveBeenCalledWith(60, 300);
    expect(service.setSettings.mock.invocationCallOrder[0]).toBeLessThan(
      service.fetchAndActivate.mock.invocationCallOrder[0] ?? 0,
    );
    expect(service.readText).toHaveBeenCalledWith('header_data');
  });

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
  ])('replaces the whole map with %s', async (_case, text, expected) => {
    serviceAnswering(text);
    await _getValuesFromRemoteConfig();
    expect(headerValues.entries()).toEqual(expected);
  });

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

  it('keeps the defaults when the service cannot be reached', async () => {
    const service = serviceAnswering('{"user-agent":"UA"}', async () => {
      throw new Error('network unreachable');
    });
    await _getValuesFromRemoteConfig();
    expect(service.readText).not.toHaveBeenCalled();
    expect(headerValues.entries()).toEqual(defaults);
  });
});
