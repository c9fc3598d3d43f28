import { lazy } from 'react';

import type { ScreenEntry } from '../../definition/model';
import { whenIdleAfterTakeover } from '../../services/platform/whenIdleAfterTakeover';

type AboutModule = typeof import('../about/AboutScreen');
type DrawerModule = typeof import('../drawer/DrawerPanel');

/** Fetching the later pages' chunks waits at most this long for the thread to be free. */
const PREFETCH_IDLE_TIMEOUT_MS = 500;

// A chunk of its own on the web: start-up shows a dashboard, and the About page comes later.
let aboutModule: AboutModule | undefined;
const loadAbout = () => import('../about/AboutScreen').then((module) => (aboutModule = module));

/** The About page drawn from its chunk, inside a Suspense boundary until the chunk is in. */
export const LazyAboutScreen = lazy(() =>
  loadAbout().then((module) => ({ default: module.AboutScreen })),
);

/**
 * The About page's component when its chunk is in: drawn without a Suspense boundary, it is taken
 * over in the same pass as the rest of a pre-rendered page, so a tap kept before the takeover
 * reaches a live control (React takes a boundary over later, and a tap on it meanwhile is lost).
 */
export function loadedAboutScreen(): AboutModule['AboutScreen'] | undefined {
  return aboutModule?.AboutScreen;
}

// A chunk of its own on the web: the first frame of a dashboard does not need the drawer's rows.
let drawerModule: DrawerModule | undefined;
/** Fetches the drawer's rows; a tap on the menu kept before the takeover waits for them. */
export const loadDrawerPanel = () =>
  import('../drawer/DrawerPanel').then((module) => (drawerModule = module));

/** The drawer's rows drawn from their chunk, inside a Suspense boundary until it is in. */
export const LazyDrawerPanel = lazy(() =>
  loadDrawerPanel().then((module) => ({ default: module.DrawerPanel })),
);

/**
 * The drawer's rows when their chunk is in: drawn without a Suspense boundary, they show in the
 * drawer's first frame (a boundary would show nothing for a moment).
 */
export function loadedDrawerPanel(): DrawerModule['DrawerPanel'] | undefined {
  return drawerModule?.DrawerPanel;
}

/**
 * Loads the chunks a route's page draws. A page the web build wrote for that route must have
 * them before React takes it over: a part still loading then would be drawn anew, not kept.
 */
export async function loadRouteChunks(entry: ScreenEntry): Promise<void> {
  if (entry.kind === 'about') await loadAbout();
}

/**
 * Fetches the chunks of the pages opened later (the About page) once the app has taken the page
 * over and the thread is free: the first tap needs none of them. Returns what cancels it.
 */
export function prefetchLaterChunks(): () => void {
  return whenIdleAfterTakeover(() => void loadAbout(), PREFETCH_IDLE_TIMEOUT_MS);
}
