import * as Sentry from '@sentry/react-native';

import { releaseName } from '../../core/buildAppSettings';
import { testSettings } from '../../core/testing/testSettings';

import { beforeSendHook } from './beforeSendHook';
import { setCrashReportScope } from './crashReportScope';
import { createSentryCrashReporter } from './sentryCrashReporter';

type Envelope = [unknown, [{ type: string }, Record<string, unknown>][]];

describe('crash reports through the Sentry client', () => {
  const sent: Record<string, unknown>[] = [];
  const settings = testSettings();
  const reporter = createSentryCrashReporter({
    transport: () => ({
      send: async (envelope: unknown) => {
        for (const [header, payload] of (envelope as Envelope)[1]) {
          if (header.type === 'event') sent.push(payload);
        }
        return {};
      },
      flush: async () => true,
    }),
  });

  beforeAll(async () => {
    const runner = jest.fn();
    await reporter.init(
      {
        dsn: 'https://0123456789abcdef0123456789abcdef@127.0.0.1:9/1234567',
        release: releaseName(settings),
        beforeSend: beforeSendHook,
      },
      runner,
    );
    expect(runner).toHaveBeenCalledTimes(1);
    setCrashReportScope(reporter, settings);
  });
  beforeEach(() => (sent.length = 0));
  afterAll(() => Sentry.close());

  it('sends the release, the user and the four tags', async () => {
    await reporter.captureException(new Error('boom'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      release: 'org.example.harbour+2.3.0+23@2.0.7',
      user: { id: '314159' },
      tags: {
        builderVersion: '2.0.7',
        appId: 'org.example.harbour',
        appVersion: '2.3.0',
        versionCode: '23',
      },
      exception: { values: [{ type: 'Error', value: 'boom' }] },
    });
    expect((sent[0]!.tags as Record<string, unknown>).activity).toBeUndefined();
  });

  it('adds the "activity" tag when the capture carries a text hint', async () => {
    Sentry.captureException(new Error('on a page'), { data: 'DashboardScreen' } as never);
    await Sentry.flush();
    expect(sent[0]!.tags).toMatchObject({ activity: 'DashboardScreen', versionCode: '23' });
  });

  it('records navigation breadcrumbs for later reports', async () => {
    reporter.recordNavigation({ from: '/a', to: '/about', action: 'push' });
    await reporter.captureException(new Error('after navigating'));
    expect(sent[0]!.breadcrumbs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          category: 'navigation',
          data: { from: '/a', to: '/about', action: 'push' },
        }),
      ]),
    );
  });
});
