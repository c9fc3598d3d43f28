import type { PrerenderedPage } from './prerenderedPage.types';

/** Native apps draw their first frame themselves. */
export function prerenderedPage(): PrerenderedPage | undefined {
  return undefined;
}
