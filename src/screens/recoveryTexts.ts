/** The texts of the view that stands in for a page that failed to draw. */
export const RECOVERY_TITLE = 'Something went wrong';
export const RECOVERY_TEXT = 'This page could not be shown. The problem has been reported.';
export const RECOVERY_RETRY = 'Try again';
export const PAGE_DATA_TEXT = 'This page could not be loaded. Check your connection and try again.';
