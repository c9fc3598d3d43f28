// Only a chunk loaded later and a type lead back to lateB.ts: neither runs at load time.
import type { Late } from './lateB';

export type Kept = Late;
export const later = () => import('./lateB');
