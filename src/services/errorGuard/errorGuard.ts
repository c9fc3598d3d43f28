import type { CloseGuard, UncaughtErrorHandler } from './errorGuard.types';

interface PromiseRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled?: () => void;
  }) => void;
}

declare const HermesInternal: PromiseRejectionTracker | undefined;

/**
 * Takes over the global JavaScript error handler and Hermes' unhandled-rejection tracking: every
 * uncaught error reaches the handler once. In a release build the default handler (which ends the
 * app on a fatal error) is not called; in development it is too, so the error shows on screen.
 */
export function openErrorGuard(
  handler: UncaughtErrorHandler,
  { development = __DEV__ }: { development?: boolean } = {},
): CloseGuard {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    handler(error);
    if (development) previous(error, isFatal);
  });
  const tracker = typeof HermesInternal === 'undefined' ? undefined : HermesInternal;
  tracker?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection),
  });
  return () => ErrorUtils.setGlobalHandler(previous);
}
