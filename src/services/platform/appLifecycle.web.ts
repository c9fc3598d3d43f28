import type { LifecycleSource } from '../../core/lifecycle';

import type { AppLifecycle } from './appLifecycle.types';

export interface VisibilityDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** A hidden page counts as an app in the background, a visible one as an app in the foreground. */
export function visibilityLifecycle(doc: VisibilityDocument | undefined): LifecycleSource {
  return {
    subscribe(listener) {
      // Static rendering has no document and no lifecycle.
      if (!doc) return () => {};
      let last = doc.visibilityState;
      const onChange = () => {
        const state = doc.visibilityState;
        if (state === last) return;
        last = state;
        listener(state === 'hidden' ? 'paused' : 'resumed');
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

export const appLifecycle: AppLifecycle = () => {
  return visibilityLifecycle(typeof document === 'undefined' ? undefined : document);
};
