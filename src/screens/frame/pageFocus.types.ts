import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** A control or text on the page, as the ref that reaches its native view. */
export type FocusTarget = RefObject<HostInstance | null>;

/**
 * Where a page sends the focus of a screen reader: its title, which the app bar registers, and
 * the control that opened the page now above it, which that control records as it is pressed.
 * Refs, not the views themselves: a control drawn anew since is still found, one gone is null.
 */
export interface PageFocusTargets {
  /** The page's title (the app bar's heading). */
  readonly title: FocusTarget;
  /** Records the control whose press is opening another page over this one. */
  openedFrom(control: FocusTarget): void;
  /** The control recorded last, handed out once: the next page change records its own. */
  takeOpener(): FocusTarget | null;
}

export interface PageFocusArgs {
  /** The page's column: the page's own controls are inside it. */
  readonly column: RefObject<HostInstance | null>;
  /** The page's title, which a page that opens is announced by. */
  readonly title: string;
  /** The page's title and opener, as its controls registered them. */
  readonly targets: PageFocusTargets;
}

/**
 * Lets a keyboard or screen-reader user follow a page change: a page that opens takes the
 * focus (its title) and is announced; a page that comes back on top gives the focus back to
 * the control that opened the page above it.
 */
export type UsePageFocus = (args: PageFocusArgs) => void;
