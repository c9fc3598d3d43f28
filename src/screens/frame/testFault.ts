/** What a browser test asks for: the page of this route fails to draw, with this message. */
export interface TestFaultRequest {
  readonly route: string;
  readonly message: string;
}

/** Where a browser test leaves its request, on the page's global object. */
export const TEST_FAULT_KEY = '__testFault';

/**
 * Throws while drawing the page of the requested route, so a browser test can watch a page
 * fail and recover. Only the browser tests' build sets EXPO_PUBLIC_TEST_FAULTS; every other
 * build inlines the variable as undefined and the minifier drops the whole check.
 */
export function TestFault({ route }: { route: string }): null {
  if (process.env.EXPO_PUBLIC_TEST_FAULTS === 'on') {
    const request = (globalThis as Record<string, unknown>)[TEST_FAULT_KEY] as
      TestFaultRequest | undefined;
    if (request?.route === route) throw new Error(request.message);
  }
  return null;
}
