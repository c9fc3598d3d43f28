import { openErrorGuard } from './errorGuard';

describe('the native error guard', () => {
  it('takes over the global handler without calling the default one', () => {
    const defaultHandler = jest.fn();
    ErrorUtils.setGlobalHandler(defaultHandler);
    const handler = jest.fn();
    const close = openErrorGuard(handler);
    const error = new Error('fatal');
    ErrorUtils.getGlobalHandler()(error, true);
    expect(handler).toHaveBeenCalledWith(error);
    expect(defaultHandler).not.toHaveBeenCalled();
    close();
    expect(ErrorUtils.getGlobalHandler()).toBe(defaultHandler);
  });
});
