import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';

import type { CrashReporter } from './crashReporter';

export interface CrashReportBoundaryProps {
  readonly reporter: Pick<CrashReporter, 'captureException'>;
  readonly fallback: (props: { resetError(): void }) => ReactElement;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
}

/**
 * Shows the fallback instead of a blank screen when rendering fails, and reports the error once
 * through the app's crash reporter, with the component stack appended to its own.
 */
export class CrashReportBoundary extends Component<CrashReportBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof Error && info.componentStack) {
      error.stack = `${error.stack ?? ''}\nComponent stack:${info.componentStack}`;
    }
    void this.props.reporter.captureException(error);
  }

  private readonly reset = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed
      ? this.props.fallback({ resetError: this.reset })
      : this.props.children;
  }
}
