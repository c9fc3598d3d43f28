import { close, getClient, getDefaultIntegrations } from '@sentry/browser';

import { beforeSendHook } from './beforeSendHook';
import { startBrowserClient } from './sentryBrowserClient';

// The client's handlers of uncaught errors: the app's error guard reports those itself.
const GLOBAL_HANDLERS = ['GlobalHandlers', 'BrowserApiErrors'];

describe('the browser crash client', () => {
  afterAll(() => close());

  it("keeps the client's default integrations, except its global error handlers", () => {
    // Were one of them renamed, the filter would let it through: this says so first.
    const defaults = getDefaultIntegrations({}).map((integration) => integration.name);
    expect(defaults).toEqual(expect.arrayContaining(GLOBAL_HANDLERS));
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
    expect(GLOBAL_HANDLERS.filter(has)).toEqual([]);
    const kept = ['Dedupe', 'Breadcrumbs', 'LinkedErrors', 'BrowserSession', 'HttpContext'];
    expect(kept.filter((name) => !has(name))).toEqual([]);
  });
});
