import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppSettings } from '../../core/appSettings';
import { argbToCss } from '../../definition/colors';

import { APP_RECOVERY_RESTART, appRecoveryText, RECOVERY_TITLE } from './recoveryTexts';

/** Shown in place of the whole app when it fails to draw; the failure has been reported. */
export function AppDrawFailure({
  settings,
  onRetry,
}: {
  settings: AppSettings;
  onRetry: () => void;
}) {
  const { colors } = settings.appTheme;
  return (
    <View
      testID="recovery"
      style={[styles.page, { backgroundColor: argbToCss(colors.scaffoldBackground) }]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: argbToCss(colors.onBackground) }]}
      >
        {RECOVERY_TITLE}
      </Text>
      <Text style={[styles.body, { color: argbToCss(colors.onBackground) }]}>
        {appRecoveryText(settings.appName)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        testID="recovery.retry"
        style={[styles.button, { backgroundColor: argbToCss(colors.primary) }]}
      >
        <Text style={[styles.buttonText, { color: argbToCss(colors.onPrimary) }]}>
          {APP_RECOVERY_RESTART}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 24, marginBottom: 12 },
  body: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 4 },
  buttonText: { fontSize: 14, letterSpacing: 1.25 },
});
