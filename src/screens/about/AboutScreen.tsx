import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSettings } from '../../core/AppSettingsContext';
import { argbToCss } from '../../definition/colors';
import type { AboutDefinition } from '../../definition/model';
import type { AppTheme } from '../../definition/styleTypes';
import { recolourSet, textStyleAt } from '../../definition/theme';
import { StandardAppBar } from '../appBar/StandardAppBar';
import { FocusRing, OUTSIDE } from '../controls/FocusRing';
import { Button } from '../controls/paperComponents';
import { useFocusRing } from '../controls/useFocusRing';
import { PageFrame } from '../frame/PageFrame';
import { SCROLL_AREA_SWIPES } from '../frame/sidewaysSwipes';
import { useOpeners } from '../opening/useOpeners';
import { EMPTY_LINE } from '../text/emptyLine';
import { OPENS_IN_BROWSER_HINT } from '../text/screenReaderTexts';
import { TEXT_SCALE_CAPS } from '../text/textScaling';
import { toTextStyle } from '../text/textStyle';
import { useThemedStyles } from '../theme/useThemedStyles';

import { DEVELOPER_BUTTON_LABEL, versionLine } from './aboutTexts';

const BUTTON_RADIUS = 4;

function aboutStyles(theme: AppTheme) {
  const ink = theme.roles.aboutInk;
  const set = recolourSet(theme.textSet1, ink);
  const line = (position: number) => ({
    ...toTextStyle(textStyleAt(set, position)),
    textAlign: 'center' as const,
  });
  return StyleSheet.create({
    page: { flex: 1 },
    scroll: { flex: 1, ...SCROLL_AREA_SWIPES },
    column: { flexGrow: 1, alignItems: 'center' },
    version: line(13),
    appName: line(4),
    developer: line(5),
    closing: line(10),
    button: {
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: argbToCss(ink),
      borderRadius: BUTTON_RADIUS,
    },
    // The button's inner spacing: 40 beside the label, 20 above and below it.
    buttonLabel: {
      ...toTextStyle(textStyleAt(set, 12)),
      color: argbToCss(ink),
      marginHorizontal: 40,
      marginVertical: 20,
    },
    flexOne: { flexGrow: 1 },
    flexThree: { flexGrow: 3 },
  });
}

function Space({ height }: { height: number }) {
  return <View style={{ height }} />;
}

function AboutBody({ definition }: { definition: AboutDefinition }) {
  const settings = useAppSettings();
  const openers = useOpeners();
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(aboutStyles);
  const ring = useFocusRing();

  return (
    <View style={styles.page}>
      <StandardAppBar definition={definition} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom }]}
        testID="about.scroll"
      >
        <Space height={32} />
        <Text
          style={styles.version}
          maxFontSizeMultiplier={TEXT_SCALE_CAPS.aboutLine}
          testID="about.version"
        >
          {versionLine(settings)}
        </Text>
        <Space height={24} />
        <Text
          style={styles.appName}
          maxFontSizeMultiplier={TEXT_SCALE_CAPS.aboutName}
          role="heading"
          // The page's one level-1 heading is its title in the app bar.
          aria-level={2}
          testID="about.appName"
        >
          {settings.appName}
        </Text>
        <Space height={4} />
        <Text
          style={styles.developer}
          maxFontSizeMultiplier={TEXT_SCALE_CAPS.aboutName}
          testID="about.developer"
        >
          {definition.developerName}
        </Text>
        <View style={styles.flexOne} testID="about.spaceAbove" />
        <Space height={8} />
        <View>
          <Button
            mode="outlined"
            uppercase={false}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            maxFontSizeMultiplier={TEXT_SCALE_CAPS.aboutButton}
            textColor={styles.buttonLabel.color}
            accessibilityHint={OPENS_IN_BROWSER_HINT}
            testID="about.developerButton"
            // Focus reaches the button's pressable inside its outline; the event bubbles here.
            onFocus={ring.onFocus}
            onBlur={ring.onBlur}
            onPress={() => openers.openLink(definition.developerPageUrl)}
          >
            {DEVELOPER_BUTTON_LABEL}
          </Button>
          <FocusRing
            visible={ring.visible}
            placement={{ radius: BUTTON_RADIUS, outset: OUTSIDE }}
            testID="about.developerButton.focusRing"
          />
        </View>
        <Space height={16} />
        <Text
          style={styles.closing}
          maxFontSizeMultiplier={TEXT_SCALE_CAPS.aboutLine}
          aria-hidden
          testID="about.closing"
        >
          {EMPTY_LINE}
        </Text>
        <Space height={32} />
        <View style={styles.flexThree} testID="about.spaceBelow" />
        <View style={styles.flexOne} />
        <Space height={8} />
        <Space height={10} />
      </ScrollView>
    </View>
  );
}

/**
 * The About page: the version line, the app name, the developer and the button to the
 * developer's page, in one centred column whose leftover height is shared 1 : 3 : 1 around the
 * button; it scrolls when it is taller than the page.
 */
export function AboutScreen({ definition }: { definition: AboutDefinition }) {
  return (
    <PageFrame definition={definition}>
      <AboutBody definition={definition} />
    </PageFrame>
  );
}
