import type { LifecycleSource } from '../../core/lifecycle';

/** The app's moves between foreground and background, as this platform reports them. */
export type AppLifecycle = () => LifecycleSource;
