import type { ReactElement } from 'react';

/** A page whose HTML already holds the root's first frame, written by the web build. */
export interface PrerenderedPage {
  /** Hands the page over to React; `onMismatch` hears of any part React had to draw anew. */
  hydrate(root: ReactElement, onMismatch: (error: unknown) => void): void;
}
