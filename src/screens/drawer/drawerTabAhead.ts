import type { UseDrawerTabAhead } from './drawerTabAhead.types';

/** On a device the system's focus order walks the list, which builds rows as it scrolls. */
export const useDrawerTabAhead: UseDrawerTabAhead = () => undefined;
