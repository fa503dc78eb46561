import { debugLog } from './debug_log';

// The build flag is a global the bundler sets; tests switch it in place.
const devFlag = globalThis as unknown as { __DEV__: boolean };

describe('debugLog', () => {
  const wasDev = devFlag.__DEV__;
  afterEach(() => {
    devFlag.__DEV__ = wasDev;
  });

  it.each([
    ['a development build writes the line', true, [['resolved https://host/p/CODE1/']]],
    ['a release build writes nothing', false, []],
  ])('%s', (_name, dev, lines) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    devFlag.__DEV__ = dev;
    debugLog('resolved https://host/p/CODE1/');
    expect(log.mock.calls).toEqual(lines);
  });
});
