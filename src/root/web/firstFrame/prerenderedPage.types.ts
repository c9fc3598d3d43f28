import type { ReactElement } from 'react';

/** A page whose HTML already holds the root's first frame, written by the web build. */
export interface PrerenderedPage {
  /** The address the page was opened at. */
  readonly path: string;
  /** The items and pictures of the pages its first frame shows, when they came with it; unchecked. */
  readonly pageData?: unknown;
  /**
   * Hands the page over to React once `ready` has settled (the chunks its first frame drew);
   * `onMismatch` hears of any part React had to draw anew.
   */
  hydrate(root: ReactElement, ready: Promise<unknown>, onMismatch: (error: unknown) => void): void;
}
