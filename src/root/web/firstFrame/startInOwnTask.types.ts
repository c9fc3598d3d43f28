/** Runs start-up once nothing else should share its task with it. */
export type StartInOwnTask = (start: () => void) => void;
