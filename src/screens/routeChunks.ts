import { lazy } from 'react';

import type { ScreenEntry } from '../definition/model';

type AboutModule = typeof import('./AboutScreen');

// A chunk of its own on the web: start-up shows a dashboard, and the page frame fetches this when idle.
let aboutModule: AboutModule | undefined;
const loadAbout = () => import('./AboutScreen').then((module) => (aboutModule = module));

/**
 * A promise of `value` whose `then` calls back at once: `lazy`, which only calls `then`, draws a
 * module that is already loaded without suspending.
 */
function settled<T>(value: Awaited<T>): Promise<T> {
  const promise = Promise.resolve(value) as Promise<T>;
  promise.then = ((onFulfilled?: (value: Awaited<T>) => unknown) =>
    Promise.resolve(onFulfilled ? onFulfilled(value) : value)) as Promise<T>['then'];
  return promise;
}

export const AboutScreen = lazy(() =>
  aboutModule
    ? settled({ default: aboutModule.AboutScreen })
    : loadAbout().then((module) => ({ default: module.AboutScreen })),
);

/**
 * The About page's component when its chunk is in: drawn without a Suspense boundary, it is taken
 * over in the same pass as the rest of a pre-rendered page, so a tap kept before the takeover
 * reaches a live control (React takes a boundary over later, and a tap on it meanwhile is lost).
 */
export function loadedAboutScreen(): AboutModule['AboutScreen'] | undefined {
  return aboutModule?.AboutScreen;
}

/**
 * Loads the chunks a route's page draws. A page the web build wrote for that route must have
 * them before React takes it over: a part still loading then would be drawn anew, not kept.
 */
export async function loadRouteChunks(entry: ScreenEntry): Promise<void> {
  if (entry.kind === 'about') await loadAbout();
}
