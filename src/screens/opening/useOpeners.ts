import { useMemo } from 'react';

import { useAppServices } from '../../services/AppServicesContext';
import type { ItemOpeners } from '../dashboard/itemActions';

import { openLink } from './openLink';
import { openThroughGate } from './openThroughGate';

/** The two ways a page opens something, bound to the app's gate and the device's launcher. */
export function useOpeners(): ItemOpeners {
  const { gate, platform } = useAppServices();
  return useMemo(
    () => ({
      openThroughGate: (navigation, target) => openThroughGate(navigation, target, gate),
      openLink: (url) => openLink(url, platform.urlLauncher),
    }),
    [gate, platform.urlLauncher],
  );
}
