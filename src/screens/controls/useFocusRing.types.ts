import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

/** Whether a control shows its focus ring, and the handlers that tell it. */
export interface FocusRingState {
  readonly visible: boolean;
  readonly onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  readonly onBlur: () => void;
}

export type UseFocusRing = () => FocusRingState;
