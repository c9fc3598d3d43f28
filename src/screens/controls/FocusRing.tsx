import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { argbToCss } from '../../definition/colors';
import { usePageTheme } from '../frame/PageContext';

/**
 * The outer band, dark: 3 wide, so that even a ring drawn inside its control, or blurred at its
 * edges, changes more than a 2-wide line around the control's perimeter would.
 */
const OUTER_BAND = 3;
/** The inner band, light: 3 wide too, as it alone stands out on a dark fill (the app bar). */
const INNER_BAND = 3;

type Edges = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/** Where a ring lies: its outer edge `outset` beyond the control's edge (inside when 0). */
export interface RingPlacement {
  /** The control's corner radius. */
  readonly radius: number;
  readonly outset: number;
  /**
   * The control's edges within the ring's parent, when they are not the parent's own; the ring
   * then stays within the parent, closer to the control where the space around it is narrower
   * (a tile's card near the screen's edge).
   */
  readonly edges?: Edges;
}

/** The outset of a ring outside its control, in the space around it. */
export const OUTSIDE = OUTER_BAND + INNER_BAND;

/**
 * The keyboard focus indicator: a black band around a white one, drawn over the control and
 * outside anything that clips it, so it is never cut off or covered.
 */
export function FocusRing({
  visible,
  placement,
  testID,
}: {
  visible: boolean;
  placement: RingPlacement;
  testID: string;
}) {
  const theme = usePageTheme();
  if (!visible) return null;
  const { radius, outset, edges = NO_EDGES } = placement;
  const beyond = (edge: number) => (placement.edges ? Math.min(outset, edge) : outset);
  const outerRadius = Math.max(0, radius + Math.min(...SIDES.map((side) => beyond(edges[side]))));
  return (
    <View
      testID={testID}
      style={[
        styles.ring,
        {
          left: edges.left - beyond(edges.left),
          top: edges.top - beyond(edges.top),
          right: edges.right - beyond(edges.right),
          bottom: edges.bottom - beyond(edges.bottom),
          borderRadius: outerRadius,
          borderColor: argbToCss(theme.roles.focusRingOuter),
        },
      ]}
    >
      <View
        style={[
          styles.inner,
          {
            borderRadius: Math.max(0, outerRadius - OUTER_BAND),
            borderColor: argbToCss(theme.roles.focusRingInner),
          },
        ]}
      />
    </View>
  );
}

const NO_EDGES: Edges = { left: 0, top: 0, right: 0, bottom: 0 };
const SIDES = ['left', 'top', 'right', 'bottom'] as const;

/** The browser's own focus outline, which the ring replaces (and which a clipping card cuts). */
export const NO_BROWSER_OUTLINE: ViewStyle = Platform.OS === 'web' ? { outlineWidth: 0 } : {};

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    borderWidth: OUTER_BAND,
    pointerEvents: 'none',
  },
  inner: { flex: 1, borderWidth: INNER_BAND },
});
