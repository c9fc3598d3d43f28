import type { DashboardDefinition, DashboardItem } from '../../definition/model';
import type { RoutePusher } from '../opening/openThroughGate';

export interface ItemOpeners {
  readonly openThroughGate: (navigation: RoutePusher, target: DashboardDefinition) => Promise<void>;
  readonly openLink: (url: string) => Promise<void>;
}

/**
 * What a tap on an item does: a dashboard button opens its target through the navigation gate,
 * a link card hands its address to the device. The task is returned, never caught, so a failure
 * reaches the error guard.
 */
export function itemTapAction(
  item: DashboardItem,
  navigation: RoutePusher,
  openers: ItemOpeners,
): () => Promise<void> {
  switch (item.kind) {
    case 'dashboardbutton':
      return () => openers.openThroughGate(navigation, item.target);
    case 'linkcard':
      return () => openers.openLink(item.url);
  }
}
