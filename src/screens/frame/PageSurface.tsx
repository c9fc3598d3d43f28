import { useMemo, type ReactNode, type RefObject } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { argbToCss } from '../../definition/colors';
import type { AppTheme } from '../../definition/styleTypes';
import { ThemeProvider } from '../controls/paperComponents';
import { toPaperTheme } from '../theme/paperTheme';
import { useThemedStyles } from '../theme/useThemedStyles';

import { pageColumnStyle } from './pageColumn';
import { PageThemeProvider } from './PageContext';

/**
 * What every page stands on: its theme for everything drawn in it, the page background over
 * the whole window, and the column the page is laid out in.
 */
export function PageSurface({
  theme,
  column,
  children,
}: {
  theme: AppTheme;
  column?: RefObject<HostInstance | null>;
  children: ReactNode;
}) {
  const paper = useMemo(() => toPaperTheme(theme), [theme]);
  return (
    // Only the theme changes per page: the root provider already gives Paper its portal and icons.
    <ThemeProvider theme={paper}>
      <PageThemeProvider value={theme}>
        <PageBackground column={column}>{children}</PageBackground>
      </PageThemeProvider>
    </ThemeProvider>
  );
}

function PageBackground({
  column,
  children,
}: {
  column?: RefObject<HostInstance | null>;
  children: ReactNode;
}) {
  const styles = useThemedStyles(surfaceStyles);
  return (
    <View style={styles.page} testID="page">
      <View ref={column} style={styles.column} testID="page.column">
        {children}
      </View>
    </View>
  );
}

function surfaceStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argbToCss(theme.colors.scaffoldBackground) },
    column: pageColumnStyle(),
  });
}
