/** Runs a navigation's state change; on a device the next frame shows it without more ado. */
export function commitNow(change: () => void): void {
  change();
}
