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
});
