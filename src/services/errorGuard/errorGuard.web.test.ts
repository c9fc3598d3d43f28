import { openErrorGuard } from './errorGuard';

/** A stand-in for the page's window: the guard only listens for two events. */
function fakeWindow() {
  const target = new EventTarget();
  return target as unknown as Window;
}

function event<T extends object>(type: string, fields: T): Event & T {
  const e = new Event(type, { cancelable: true });
  return Object.assign(e, fields);
}

describe('the web error guard', () => {
  it('reports thrown errors and unhandled rejections once each and keeps them from being fatal', () => {
    const win = fakeWindow();
    const handler = jest.fn();
    openErrorGuard(handler, win);
    const thrown = new Error('thrown');
    const errorEvent = event('error', { error: thrown, message: 'thrown' });
    const rejection = event('unhandledrejection', { reason: 'rejected' });
    win.dispatchEvent(errorEvent);
    win.dispatchEvent(rejection);
    expect(handler.mock.calls).toEqual([[thrown], ['rejected']]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('makes an error of a message-only error event', () => {
    const win = fakeWindow();
    const handler = jest.fn();
    openErrorGuard(handler, win);
    win.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    expect(handler).toHaveBeenCalledWith(new Error('Script error.'));
  });

  it('stops listening when closed', () => {
    const win = fakeWindow();
    const handler = jest.fn();
    openErrorGuard(handler, win)();
    win.dispatchEvent(event('error', { error: new Error('x'), message: 'x' }));
    expect(handler).not.toHaveBeenCalled();
  });
});
