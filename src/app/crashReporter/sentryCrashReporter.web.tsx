import { Component, type ErrorInfo, type ReactNode } from 'react';

import type { CrashReporter } from './crashReporter';
import type { CrashReportBoundaryProps, SentryReporterOptions } from './sentryCrashReporter';

type BrowserClient = typeof import('./sentryBrowserClient');

let reportRenderError: (error: unknown) => void = () => {};

/**
 * The browser twin loads the crash-report client as its own chunk, so the first frame does not
 * wait for it; what is reported meanwhile is kept and sent once it is in.
 */
export function createSentryCrashReporter(
  extra: SentryReporterOptions & { loadClient?: () => Promise<BrowserClient> } = {},
): CrashReporter {
  let client: Promise<BrowserClient> | undefined;
  const loaded = () => {
    client ??= extra.loadClient?.() ?? import('./sentryBrowserClient');
    return client;
  };

  const reporter: CrashReporter = {
    async init(options, appRunner) {
      const loading = loaded();
      appRunner();
      const sdk = await loading;
      sdk.startBrowserClient(options, extra.transport as never);
    },
    setUser: (user) => void loaded().then((sdk) => sdk.setUser({ id: user.id })),
    setTag: (name, value) => void loaded().then((sdk) => sdk.setTag(name, value)),
    async captureException(error) {
      const sdk = await loaded();
      sdk.captureException(error);
      await sdk.flush();
    },
    recordNavigation(change) {
      void loaded().then((sdk) =>
        sdk.addBreadcrumb({
          category: 'navigation',
          type: 'navigation',
          message: `Navigation to ${change.to}`,
          data: { from: change.from, to: change.to, action: change.action },
        }),
      );
    },
  };
  reportRenderError = (error) => void reporter.captureException(error);
  return reporter;
}

interface BoundaryState {
  failed: boolean;
}

/** Shows the fallback instead of a blank page when rendering fails, and reports the error. */
export class CrashReportBoundary extends Component<CrashReportBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof Error && info.componentStack) {
      error.stack = `${error.stack ?? ''}\nComponent stack:${info.componentStack}`;
    }
    reportRenderError(error);
  }

  private readonly reset = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed
      ? this.props.fallback({ resetError: this.reset })
      : this.props.children;
  }
}
