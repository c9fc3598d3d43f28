import { act } from '@testing-library/react-native';

import { pageDataFor, withoutItems } from '../../../../definition/pageData';
import { definitionFixture } from '../../../../definition/testing/definitionFixture';
import { createPageDataStore, type PageDataResponse } from '../pageDataStore';

export const full = definitionFixture();
export const HOME = full.app.homeRoute;
export const routeOf = (title: string) => full.screens.find((s) => s.title === title)!.route;
/** Tides, which the home page's first button opens. */
export const TARGET = routeOf('Tides');
export const BUILD = '0123456789abcdef';
export const published = (path: string) => ({ uri: `/assets/${path}`, width: 800, height: 400 });
export const dataOf = (route: string) => pageDataFor(full, [route], published);

/** An answer whose body is the text `body` gives, with the headers named (lower case). */
export const textAnswer = (
  status: number,
  body: () => string,
  headers: Readonly<Record<string, string>> = {},
): PageDataResponse => ({
  ok: status >= 200 && status < 300,
  status,
  headers: { get: (name) => headers[name.toLowerCase()] ?? null },
  text: async () => body(),
});

export const answer = (status: number, body: () => unknown): PageDataResponse =>
  textAnswer(status, () => JSON.stringify(body()));

/** A site whose page data requests are answered when the test says; each one is recorded. */
function site() {
  const requests: { path: string; signal: AbortSignal }[] = [];
  const waiting: { resolve: (r: PageDataResponse) => void; reject: (e: Error) => void }[] = [];
  const fetch = (path: string, signal: AbortSignal) =>
    new Promise<PageDataResponse>((resolve, reject) => {
      requests.push({ path, signal });
      waiting.push({ resolve, reject });
    });
  /** Answers the oldest request still open. */
  const reply = async (response: PageDataResponse | Error) => {
    const next = waiting.shift()!;
    await act(async () =>
      response instanceof Error ? next.reject(response) : next.resolve(response),
    );
  };
  return { requests, fetch, reply };
}

/** A page data store over `site()`, whose time limits pass when the test says. */
export function storeOver() {
  const sources = site();
  const timers: { action: () => void; delayMs: number; cancelled: boolean }[] = [];
  const file = withoutItems(full);
  const pages = createPageDataStore({
    file,
    pictures: {},
    build: BUILD,
    fetch: sources.fetch,
    schedule: (action, delayMs) => {
      const timer = { action, delayMs, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
  });
  /** The time limit of every attempt still running passes. */
  const limitPasses = () =>
    timers.filter((timer) => !timer.cancelled).forEach((timer) => timer.action());
  return { pages, file, timers, limitPasses, ...sources };
}
