import { takeoverSettled } from '../platform/takeoverSettled';

import type { CrashReporter } from './crashReporter';
import type { SentryReporterOptions } from './sentryCrashReporter.types';
import { navigationBreadcrumb } from './sentryOptions';

type BrowserClient = typeof import('./sentryBrowserClient');

// A bounded wait: a flush without one also makes the offline queue retry its oldest report at
// once, while the service may still be out of reach.
const FLUSH_TIMEOUT_MS = 2000;

/**
 * The browser twin loads the crash-report client as its own chunk, so the first frame does not
 * wait for it; what is reported meanwhile is kept and sent once it is in.
 */
export function createSentryCrashReporter(
  extra: SentryReporterOptions & { loadClient?: () => Promise<BrowserClient> } = {},
): CrashReporter {
  let wantNow!: () => void;
  const wanted = new Promise<void>((resolve) => (wantNow = resolve));
  let ready!: (client: BrowserClient) => void;
  // Settles once the client is loaded and initialised; reports made before then wait for it.
  const started = new Promise<BrowserClient>((resolve) => (ready = resolve));

  const reporter: CrashReporter = {
    async init(options, appRunner) {
      appRunner();
      // An early error loads the client at once; otherwise it waits until the page has been
      // taken over and the tap made meanwhile carried out.
      await Promise.race([wanted, takeoverSettled()]);
      const sdk = await (extra.loadClient?.() ?? import('./sentryBrowserClient'));
      sdk.startBrowserClient(options, extra.transport as never);
      ready(sdk);
    },
    setUser: (user) => void started.then((sdk) => sdk.setUser({ id: user.id })),
    setTag: (name, value) => void started.then((sdk) => sdk.setTag(name, value)),
    async captureException(error) {
      wantNow();
      const sdk = await started;
      sdk.captureException(error);
      await sdk.flush(FLUSH_TIMEOUT_MS);
    },
    recordNavigation(change) {
      void started.then((sdk) => sdk.addBreadcrumb(navigationBreadcrumb(change)));
    },
  };
  return reporter;
}
