import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Keeps Tab walking the drawer's rows in order while the list has not yet built the next one:
 * the key waits for that row instead of jumping past the list.
 */
export type UseDrawerTabAhead = (panel: RefObject<HostInstance | null>, rows: number) => void;
