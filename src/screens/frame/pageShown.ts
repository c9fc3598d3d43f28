/**
 * Whether a page has been shown yet in this run of the app: the first one is where the user
 * starts, not a page change, so it leaves the focus where the platform puts it.
 */
let firstShown = false;

/** True for the first page of the run, false for every later one. */
export function isFirstPageShown(): boolean {
  if (firstShown) return false;
  firstShown = true;
  return true;
}
