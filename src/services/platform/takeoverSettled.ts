/** Native apps draw their first frame themselves: there is no page to take over. */
export function takeoverSettled(): Promise<void> {
  return Promise.resolve();
}
