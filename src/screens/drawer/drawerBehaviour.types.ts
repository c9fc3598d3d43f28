import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export interface DrawerBehaviourArgs {
  /** Whether the page has a drawer at all. */
  readonly available: boolean;
  /** The page's route, which is its address in the browser. */
  readonly route: string;
  readonly open: boolean;
  readonly setOpen: (open: boolean) => void;
  /** Whether the page is the navigator's top page, the one the browser's address shows. */
  readonly isCurrent: () => boolean;
  /** The frame the drawer slides into; its start edge takes the opening swipe. */
  readonly frame: RefObject<HostInstance | null>;
  /** The page beside the drawer, out of reach while the drawer is open. */
  readonly page: RefObject<HostInstance | null>;
}

/** How the frame opens and closes its drawer on this platform. */
export interface DrawerBehaviour {
  open(): void;
  close(): void;
  /** Closes the drawer, then runs `action` once the platform has let go of the open drawer. */
  closeThen(action: () => void): void;
  /** Whether the drawer library's own swipe gestures serve on this platform. */
  readonly librarySwipe: boolean;
}
