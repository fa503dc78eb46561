import * as debugLogModule from '../core/debug_log';

/**
 * Watches every test of the calling block: the debug log and each console call are spied on,
 * and after each test none of their lines may carry `secret`.
 */
export function expectNoLineCarries(secret: string): void {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = [
      jest.spyOn(debugLogModule, 'debugLog'),
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        jest.spyOn(console, name),
      ),
    ];
  });
  afterEach(() => {
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(secret);
      spy.mockRestore();
    }
  });
}
