// Stands in for Sentry's browser session replay, which @sentry/browser re-exports and the phone
// never starts (native replay, were it on, is the native SDK's own).
function unused(name) {
  return function unusedReplayPart() {
    throw new Error(`Sentry's ${name} is not part of this app on phones`);
  };
}

export const replayIntegration = unused('browser session replay');
export const getReplay = () => undefined;
export const replayCanvasIntegration = unused('replay canvas recording');
