import { useMemo } from 'react';

import type { AppTheme } from '../../definition/styleTypes';
import { usePageTheme } from '../frame/PageContext';

/**
 * The styles `factory` makes of the page's theme (and of `input`, for a component styled by its
 * own data too), made again only when one of them changes. `factory` lives outside the
 * component, so it is the same function on every render.
 */
export function useThemedStyles<S>(factory: (theme: AppTheme) => S): S;
export function useThemedStyles<S, I>(factory: (theme: AppTheme, input: I) => S, input: I): S;
export function useThemedStyles<S, I>(factory: (theme: AppTheme, input?: I) => S, input?: I): S {
  const theme = usePageTheme();
  return useMemo(() => factory(theme, input), [factory, theme, input]);
}
