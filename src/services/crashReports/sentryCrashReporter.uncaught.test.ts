import * as Sentry from '@sentry/react-native';

import { openErrorGuard } from '../errorGuard/errorGuard';

import { beforeSendHook } from './beforeSendHook';
import { createSentryCrashReporter } from './sentryCrashReporter';

type Envelope = [unknown, [{ type: string }, { exception?: { values?: { value?: string }[] } }][]];

const devGlobal = globalThis as { __DEV__?: boolean };

describe('uncaught errors in a release build on a phone', () => {
  const reported: string[] = [];
  const reporter = createSentryCrashReporter({
    transport: () => ({
      send: async (envelope: unknown) => {
        for (const [header, payload] of (envelope as Envelope)[1]) {
          if (header.type === 'event') reported.push(payload.exception?.values?.[0]?.value ?? '');
        }
        return {};
      },
      flush: async () => true,
    }),
  });
  const captures: Promise<void>[] = [];
  let guardCalled = () => {};
  let closeGuard = () => {};
  const wasDev = devGlobal.__DEV__;

  /** Resolves once the guard has had `count` errors, or after a while if it never does. */
  function guardHandled(count: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, 3000);
      guardCalled = () => {
        if (captures.length >= count) {
          clearTimeout(timer);
          resolve();
        }
      };
      guardCalled();
    });
  }

  beforeAll(async () => {
    // The client's own handlers act differently in development builds; phones run release ones.
    devGlobal.__DEV__ = false;
    // As at start-up: the guard is open before the client starts, with its real integrations.
    closeGuard = openErrorGuard((error) => {
      captures.push(reporter.captureException(error));
      guardCalled();
    });
    await reporter.init(
      {
        dsn: 'https://0123456789abcdef0123456789abcdef@127.0.0.1:9/1234567',
        release: 'test',
        beforeSend: beforeSendHook,
      },
      () => {},
    );
  });
  beforeEach(() => {
    reported.length = 0;
    captures.length = 0;
  });
  afterAll(async () => {
    closeGuard();
    devGlobal.__DEV__ = wasDev;
    await Sentry.close();
  });

  it.each([
    ['errors', false],
    ['fatal errors', true],
  ])('three %s in a row are each reported once, by the guard', async (_kind, isFatal) => {
    const errors = [1, 2, 3].map((n) => new Error(`uncaught #${n}, fatal: ${isFatal}`));
    // A handler of the client's own would be asynchronous: its promises say when it is done.
    await Promise.all(errors.map((error) => ErrorUtils.getGlobalHandler()(error, isFatal)));
    await guardHandled(errors.length);
    await Promise.all(captures);
    await Sentry.flush();
    expect(captures).toHaveLength(errors.length);
    expect(reported.sort()).toEqual(errors.map((error) => error.message));
  });
});
