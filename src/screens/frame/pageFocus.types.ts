import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export interface PageFocusArgs {
  /** The page's column: the page's own controls are inside it. */
  readonly column: RefObject<HostInstance | null>;
  /** The page's title, which a page that opens is announced by. */
  readonly title: string;
}

/**
 * Lets a keyboard or screen-reader user follow a page change: a page that opens takes the
 * focus (its title) and is announced; a page that comes back on top gives the focus back to
 * the control that opened the page above it.
 */
export type UsePageFocus = (args: PageFocusArgs) => void;
