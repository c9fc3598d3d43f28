import type { ScrollViewProps } from 'react-native';

/**
 * The props that keep a vertical scroll view draggable even when its content is shorter than
 * the view, with the platform's own feedback at its ends.
 */
export type UseAlwaysScrollable = () => Pick<
  ScrollViewProps,
  | 'alwaysBounceVertical'
  | 'bounces'
  | 'overScrollMode'
  | 'onLayout'
  | 'onContentSizeChange'
  | 'contentContainerStyle'
  | 'showsVerticalScrollIndicator'
  | 'tabIndex'
>;
