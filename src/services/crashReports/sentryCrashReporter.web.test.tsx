import { releaseName } from '../../core/buildAppSettings';
import { testSettings } from '../../core/testing/testSettings';

import { beforeSendHook } from './beforeSendHook';
import { setCrashReportScope } from './crashReportScope';
import * as web from './sentryCrashReporter';

// Loaded up front: the first load of the browser client compiles a large library.
const browserClient =
  jest.requireActual<typeof import('./sentryBrowserClient')>('./sentryBrowserClient');

type Envelope = [unknown, [{ type: string }, Record<string, unknown>][]];

describe('crash reports in the browser', () => {
  const sent: Record<string, unknown>[] = [];
  const settings = testSettings();
  let resolveClient!: () => void;
  const clientLoaded = new Promise<void>((resolve) => (resolveClient = resolve));
  const reporter = web.createSentryCrashReporter({
    loadClient: async () => {
      await clientLoaded;
      return browserClient;
    },
    transport: (() => ({
      send: async (envelope: unknown) => {
        for (const [header, payload] of (envelope as Envelope)[1]) {
          if (header.type === 'event') sent.push(payload);
        }
        return {};
      },
      flush: async () => true,
    })) as never,
  });
  const runner = jest.fn();

  it('starts the app without waiting for the client, and sends what came before it', async () => {
    const ready = reporter
      .init(
        {
          dsn: 'https://0123456789abcdef0123456789abcdef@127.0.0.1:9/1234567',
          release: releaseName(settings),
          beforeSend: beforeSendHook,
        },
        runner,
      )
      .then(() => setCrashReportScope(reporter, settings));
    expect(runner).toHaveBeenCalledTimes(1);
    reporter.recordNavigation({ from: '/a', to: '/about', action: 'push' });
    const early = reporter.captureException(new Error('before the client was in'));
    resolveClient();
    await ready;
    await early;
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      release: 'org.example.harbour+2.3.0+23@2.0.7',
      exception: { values: [{ value: 'before the client was in' }] },
    });
    await reporter.captureException(new Error('later'));
    expect(sent[1]).toMatchObject({
      user: { id: '314159' },
      tags: {
        builderVersion: '2.0.7',
        appId: 'org.example.harbour',
        appVersion: '2.3.0',
        versionCode: '23',
      },
    });
    // The client's own breadcrumbs (the earlier report, say) come along with the app's.
    const breadcrumbs = sent[1]!.breadcrumbs as { category?: string }[];
    expect(breadcrumbs.filter((crumb) => crumb.category === 'navigation')).toEqual([
      expect.objectContaining({ data: { from: '/a', to: '/about', action: 'push' } }),
    ]);
  });
});
