import { openErrorGuard } from './errorGuard';

describe('the native error guard', () => {
  it.each([
    { build: 'release', development: false, passedOn: [] },
    { build: 'development', development: true, passedOn: [[expect.any(Error), true]] },
  ])(
    'takes over the global handler; in a $build build the default one gets $passedOn',
    ({ development, passedOn }) => {
      const defaultHandler = jest.fn();
      ErrorUtils.setGlobalHandler(defaultHandler);
      const handler = jest.fn();
      const close = openErrorGuard(handler, { development });
      const error = new Error('fatal');
      ErrorUtils.getGlobalHandler()(error, true);
      expect(handler).toHaveBeenCalledWith(error);
      expect(handler).toHaveBeenCalledTimes(1);
      expect(defaultHandler.mock.calls).toEqual(passedOn);
      close();
      expect(ErrorUtils.getGlobalHandler()).toBe(defaultHandler);
    },
  );

  it('passes errors on by default only where the bundle is a development one', () => {
    const defaultHandler = jest.fn();
    ErrorUtils.setGlobalHandler(defaultHandler);
    const close = openErrorGuard(() => {});
    ErrorUtils.getGlobalHandler()(new Error('x'), false);
    expect(defaultHandler).toHaveBeenCalledTimes(__DEV__ ? 1 : 0);
    close();
  });

  describe("through the engine's promise rejection tracker", () => {
    type TrackerOptions = { allRejections: boolean; onUnhandled: (id: number, r: unknown) => void };
    const holder = globalThis as { HermesInternal?: unknown };
    let tracking: TrackerOptions[];
    beforeEach(() => {
      tracking = [];
      holder.HermesInternal = {
        enablePromiseRejectionTracker: (options: TrackerOptions) => tracking.push(options),
      };
    });
    afterEach(() => delete holder.HermesInternal);

    it.each([
      ['an error', new Error('rejected')],
      ['a text', 'rejected'],
      ['nothing', undefined],
    ])('hands an unhandled rejection with %s to the guard, once', (_what, reason) => {
      const handler = jest.fn();
      const close = openErrorGuard(handler, { development: false });
      // The engine reports each rejection that no handler took, whichever promise it came from.
      for (const options of tracking) {
        if (options.allRejections) options.onUnhandled(7, reason);
      }
      expect(handler.mock.calls).toEqual([[reason]]);
      close();
    });
  });
});
