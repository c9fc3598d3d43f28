import { close, getClient } from '@sentry/browser';

import { beforeSendHook } from './beforeSendHook';
import { GLOBAL_ERROR_INTEGRATIONS, startBrowserClient } from './sentryBrowserClient';

describe('the browser crash client', () => {
  afterAll(() => close());

  it("keeps the client's default integrations, except its global error handlers", () => {
    startBrowserClient(
      {
        dsn: 'https://0123456789abcdef0123456789abcdef@127.0.0.1:9/1234567',
        release: 'test',
        beforeSend: beforeSendHook,
      },
      () => ({
        send: async () => ({}),
        flush: async () => true,
      }),
    );
    const has = (name: string) => getClient()?.getIntegrationByName(name) !== undefined;
    expect([...GLOBAL_ERROR_INTEGRATIONS].filter(has)).toEqual([]);
    const kept = ['Dedupe', 'Breadcrumbs', 'LinkedErrors', 'BrowserSession', 'HttpContext'];
    expect(kept.filter((name) => !has(name))).toEqual([]);
  });
});
