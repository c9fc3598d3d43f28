import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../controls/paperComponents';

import { useAppSettings } from '../../core/AppSettingsContext';
import type { ScreenDefinition } from '../../definition/model';
import type { AppTheme } from '../../definition/styleTypes';
import { textStyleAt } from '../../definition/theme';
import { pageTheme } from '../frame/pageRules';
import { RECOVERY_RETRY, RECOVERY_TEXT, RECOVERY_TITLE } from './recoveryTexts';
import { PageSurface } from '../frame/PageSurface';
import { StandardAppBar } from '../appBar/StandardAppBar';
import { toTextStyle } from '../text/textStyle';
import { usePageNavigation } from '../frame/usePageNavigation';
import { useThemedStyles } from '../theme/useThemedStyles';

function recoveryStyles(theme: AppTheme) {
  return StyleSheet.create({
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
    title: {
      ...toTextStyle(textStyleAt(theme.textSet1, 5)),
      textAlign: 'center',
      marginBottom: 12,
    },
    text: { ...toTextStyle(textStyleAt(theme.textSet1, 9)), textAlign: 'center', marginBottom: 24 },
  });
}

/** The recovery view's body: what went wrong and a way to try again. */
export function RecoveryBody({ text, onRetry }: { text: string; onRetry: () => void }) {
  const styles = useThemedStyles(recoveryStyles);
  return (
    <View style={styles.body} testID="page.recovery">
      <Text style={styles.title} role="heading">
        {RECOVERY_TITLE}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Button mode="contained" onPress={onRetry} testID="page.recovery.retry">
        {RECOVERY_RETRY}
      </Button>
    </View>
  );
}

/**
 * Drawn in place of a page that failed to draw (the failure has been reported): the page's own
 * title in a plain app bar with the back control, and a way to draw the page again. Only this
 * page is replaced; the pages below it on the stack stay as they were.
 */
export function PageDrawFailure({
  definition,
  onRetry,
}: {
  definition: ScreenDefinition;
  onRetry: () => void;
}) {
  const settings = useAppSettings();
  const navigation = usePageNavigation();
  const theme = pageTheme(definition, settings.appTheme);
  return (
    <PageSurface theme={theme}>
      <StandardAppBar definition={definition} leading={navigation.canGoBack() ? 'back' : 'none'} />
      <RecoveryBody text={RECOVERY_TEXT} onRetry={onRetry} />
    </PageSurface>
  );
}
