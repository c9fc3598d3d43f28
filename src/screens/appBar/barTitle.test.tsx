/*
 * Renders one title twice on the same page, once through Paper's own text title and once through
 * `barTitle`, and compares the resulting text elements. Both get the same style and font scale
 * limit from the page's theme, so a difference comes from how each is drawn. The ref handed to
 * `barTitle` is then checked for the element it reached.
 */
import { screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { textStyleAt } from '../../definition/theme';
import { Appbar } from '../controls/paperComponents';
import { usePageTheme } from '../frame/PageContext';
import { PageSurface } from '../frame/PageSurface';
import { renderAsPage, testSettings } from '../testing/renderPages';
import { toTextStyle } from '../text/textStyle';

import { barTitle } from './barTitle';

const settings = testSettings();

/** The title as the app draws it on a device, beside Paper's own title from the same text. */
function BothTitles({ target }: { target: ReturnType<typeof createRef<HostInstance>> }) {
  const theme = usePageTheme();
  const style = {
    ...toTextStyle(textStyleAt(theme.textSet2, 6)),
    writingDirection: 'auto' as const,
  };
  return (
    <>
      <View testID="paper">
        <Appbar>
          <Appbar.Content
            title="Harbour Guide"
            titleStyle={style}
            titleMaxFontSizeMultiplier={1.5}
            testID="appbar.title"
          />
        </Appbar>
      </View>
      <View testID="app">
        <Appbar>
          {barTitle({ title: 'Harbour Guide', style, maxFontSizeMultiplier: 1.5, theme, target })}
        </Appbar>
      </View>
    </>
  );
}

describe("the app bar's title on a device", () => {
  it("draws as Paper's own title, and its ref reaches the text's view", async () => {
    const target = createRef<HostInstance>();
    await renderAsPage(() => (
      <PageSurface theme={settings.appTheme}>
        <BothTitles target={target} />
      </PageSurface>
    ));
    // Both bars hold a text with this same test id, so each lookup is confined to its own wrapper.
    const [paper, app] = ['paper', 'app'].map((id) =>
      within(screen.getByTestId(id)).getByTestId('appbar.title-title-text'),
    );
    // Styles are flattened because the two sides may nest their style arrays differently while
    // drawing the same.
    const drawn = (text: typeof paper) => {
      const { style, children, numberOfLines, maxFontSizeMultiplier, accessibilityRole } = text!
        .props as Record<string, unknown>;
      return {
        style: StyleSheet.flatten(style as never) as unknown,
        children,
        numberOfLines,
        maxFontSizeMultiplier,
        accessibilityRole,
      };
    };
    expect(drawn(app)).toEqual(drawn(paper));
    // Equality alone would also pass if both sides lacked these props, so their values are pinned
    // too.
    expect(drawn(app)).toMatchObject({ numberOfLines: 1, accessibilityRole: 'header' });
    expect((target.current as unknown as { props: { testID: string } }).props.testID).toBe(
      'appbar.title-title-text',
    );
  });
});
