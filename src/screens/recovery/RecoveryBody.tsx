import { StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '../../definition/styleTypes';
import { textStyleAt } from '../../definition/theme';
import { Button } from '../controls/paperComponents';
import { toTextStyle } from '../text/textStyle';
import { useThemedStyles } from '../theme/useThemedStyles';

import { RECOVERY_RETRY, RECOVERY_TITLE } from './recoveryTexts';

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
