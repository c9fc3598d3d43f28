/** The texts of the views that stand in for what failed to draw. */
export const RECOVERY_TITLE = 'Something went wrong';
export const RECOVERY_TEXT = 'This page could not be shown. The problem has been reported.';
/** A page's recovery draws only that page again. */
export const RECOVERY_RETRY = 'Try again';
export const PAGE_DATA_TEXT = 'This page could not be loaded. Check your connection and try again.';

/** When the whole app failed to draw. */
export const appRecoveryText = (appName: string) =>
  `${appName} ran into a problem showing this page. The problem has been reported.`;
/** The app's recovery draws the whole app anew: the user starts over. */
export const APP_RECOVERY_RESTART = 'Start again';
