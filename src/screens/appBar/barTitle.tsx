import { Text } from 'react-native';

import { textStyleAt } from '../../definition/theme';
import { Appbar } from '../controls/paperComponents';
import { fontSelection } from '../text/textStyle';

import type { BarTitle } from './barTitle.types';

/**
 * On a device the title's text is drawn as Paper draws a title given as text (its font role, the
 * app's body face, under the title's style; one line; a heading), but by the app, so that its ref
 * reaches the native view: Paper's own hands its ref only a handle for native props, and a screen
 * reader's focus is given to a view.
 */
export const barTitle: BarTitle = ({ title, style, maxFontSizeMultiplier, theme, target }) => (
  <Appbar.Content
    key="title"
    title={
      <Text
        ref={target}
        style={[{ textAlign: 'left', ...fontSelection(textStyleAt(theme.textSet1, 9)) }, style]}
        numberOfLines={1}
        accessible
        accessibilityRole="header"
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        testID="appbar.title-title-text"
      >
        {title}
      </Text>
    }
    testID="appbar.title"
  />
);
