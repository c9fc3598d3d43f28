export type UncaughtErrorHandler = (error: unknown) => void;

/** Stops routing uncaught errors to the handler (tests open and close guards repeatedly). */
export type CloseGuard = () => void;
