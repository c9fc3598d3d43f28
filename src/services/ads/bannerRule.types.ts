import type { ViewStyle } from 'react-native';

/** The style that draws the banner bar's top line, one device pixel wide, in `color`. */
export type UseBannerRule = (color: string) => ViewStyle;
