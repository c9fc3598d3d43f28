import { later } from './lateA';

export interface Late {
  readonly at: number;
}
export const again = later;
