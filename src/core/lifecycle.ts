/** "paused" when the app goes to the background, "resumed" when it is back; other states pass through. */
export type LifecycleState = 'paused' | 'resumed' | (string & {});

export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleSource {
  /** Returns the function that stops the notifications. */
  subscribe(listener: LifecycleListener): () => void;
}
