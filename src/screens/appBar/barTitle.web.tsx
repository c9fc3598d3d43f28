import { Appbar } from '../controls/paperComponents';

import type { BarTitle } from './barTitle.types';

/** In the browser Paper draws the title from its text; the page finds it by its test id. */
export const barTitle: BarTitle = ({ title, style, maxFontSizeMultiplier }) => (
  <Appbar.Content
    key="title"
    title={title}
    titleStyle={style}
    titleMaxFontSizeMultiplier={maxFontSizeMultiplier}
    testID="appbar.title"
  />
);
