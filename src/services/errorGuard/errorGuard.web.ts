import type { CloseGuard, UncaughtErrorHandler } from './errorGuard.types';

/**
 * Routes every uncaught error of the page, thrown or an unhandled rejection, to the handler once,
 * and keeps the browser from treating it as fatal.
 */
export function openErrorGuard(handler: UncaughtErrorHandler, target: Window = window): CloseGuard {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    handler(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handler(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
