import type { DashboardItem } from '../../definition/model';
import type { AppTheme, TextStyleSpec } from '../../definition/styleTypes';
import { textStyleAt } from '../../definition/theme';

/**
 * The tile's two text styles: the item's own, or for an item without one, positions 6 (title)
 * and 8 (second line) of the theme's `textSet1` in the card ink (palette entry 10).
 */
export function tileTextStyles(
  item: Pick<DashboardItem, 'titleStyle' | 'subtitleStyle'>,
  theme: AppTheme,
): { readonly title: TextStyleSpec; readonly subtitle: TextStyleSpec } {
  const fallbackColor = theme.roles.cardInk;
  return {
    title: item.titleStyle ?? { ...textStyleAt(theme.textSet1, 6), color: fallbackColor },
    subtitle: item.subtitleStyle ?? { ...textStyleAt(theme.textSet1, 8), color: fallbackColor },
  };
}
