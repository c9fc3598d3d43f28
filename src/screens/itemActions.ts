import type { DashboardItem } from '../definition/model';
import { openLink } from './openLink';
import { openThroughGate, type RoutePusher } from './openThroughGate';

export interface ItemOpeners {
  readonly openThroughGate: typeof openThroughGate;
  readonly openLink: (url: string) => Promise<void>;
}

const DEFAULT_OPENERS: ItemOpeners = { openThroughGate, openLink };

/**
 * What a tap on an item does: a dashboard button opens its target through the navigation gate,
 * a link card hands its address to the device. The task is returned, never caught, so a failure
 * reaches the error guard.
 */
export function itemTapAction(
  item: DashboardItem,
  navigation: RoutePusher,
  openers: ItemOpeners = DEFAULT_OPENERS,
): () => Promise<void> {
  switch (item.kind) {
    case 'dashboardbutton':
      return () => openers.openThroughGate(navigation, item.target);
    case 'linkcard':
      return () => openers.openLink(item.url);
  }
}
