import { createContext, createRef, useContext, useState } from 'react';
import type { HostInstance } from 'react-native';

import type { FocusTarget, PageFocusTargets } from './pageFocus.types';

export function createPageFocusTargets(): PageFocusTargets {
  const title: FocusTarget = createRef<HostInstance>();
  let opener: FocusTarget | null = null;
  return {
    title,
    openedFrom: (control) => {
      opener = control;
    },
    takeOpener: () => {
      const taken = opener;
      opener = null;
      return taken;
    },
  };
}

/** Outside a page frame (a page that failed to draw) nothing is recorded. */
const NO_TARGETS: PageFocusTargets = Object.freeze({
  title: createRef<HostInstance>(),
  openedFrom: () => undefined,
  takeOpener: () => null,
});

const PageFocusTargetsContext = createContext<PageFocusTargets>(NO_TARGETS);

export const PageFocusTargetsProvider = PageFocusTargetsContext.Provider;

/** One page's targets, kept for as long as its frame is drawn. */
export function useOwnPageFocusTargets(): PageFocusTargets {
  const [targets] = useState(createPageFocusTargets);
  return targets;
}

export function usePageFocusTargets(): PageFocusTargets {
  return useContext(PageFocusTargetsContext);
}
