// Stands in for Sentry's browser feedback widget, which @sentry/browser builds its feedback
// integrations from as it loads; the phone never shows it.
function unused(name) {
  return function unusedFeedbackPart() {
    throw new Error(`Sentry's ${name} is not part of this app on phones`);
  };
}

export const buildFeedbackIntegration = () => unused('browser feedback widget');
export const feedbackModalIntegration = unused('feedback form');
export const feedbackScreenshotIntegration = unused('feedback screenshot');
export const getFeedback = () => undefined;
export const sendFeedback = unused('feedback sending');
