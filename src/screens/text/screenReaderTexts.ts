/** What a screen reader adds after the name of a control that leaves the app for the browser. */
export const OPENS_IN_BROWSER_HINT = 'Opens in your browser';
