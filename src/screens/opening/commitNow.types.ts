/** Runs a navigation's state change so that the page it brings is drawn without waiting. */
export type CommitNow = (change: () => void) => void;
