import { act, render, screen } from '@testing-library/react-native';
import { Component, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { DefinitionFile } from '../../definition/definitionSchema';
import { pageDataFor, pageDataPath, withoutItems } from '../../definition/pageData';
import { shippedDefinitionCopy } from '../../definition/testing/shippedDefinition';
import { PageLayout } from './PageDataGate';
import { BUNDLED_PAGES, createPageDataStore, FAILURE_KEPT_MS } from './pageDataStore';

const full = shippedDefinitionCopy();
const HOME = full.app.homeRoute;
const routeOf = (title: string) => full.screens.find((s) => s.title === title)!.route;
const TARGET = routeOf('Tarnwick App');
const published = (path: string) => ({ uri: `/assets/${path}`, width: 800, height: 400 });

/** A site whose page data files answer when told to; each request is recorded. */
function site() {
  const requests: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const fetchJson = (path: string) =>
    new Promise<unknown>((resolve, reject) => {
      requests.push(path);
      const route = full.screens.find((s) => pageDataPath(s.route) === path)!.route;
      pending.set(path, {
        resolve: () => resolve(pageDataFor(full, [route], published)),
        reject,
      });
    });
  const answer = async (route: string, error?: Error) => {
    const waiting = pending.get(pageDataPath(route))!;
    pending.delete(pageDataPath(route));
    await act(async () => (error ? waiting.reject(error) : waiting.resolve()));
  };
  return { requests, fetchJson, answer };
}

function storeOver(file: DefinitionFile = withoutItems(full)) {
  const sources = site();
  const pictures = {};
  const scheduled: { action: () => void; delayMs: number }[] = [];
  const pages = createPageDataStore({
    file,
    pictures,
    fetchJson: sources.fetchJson,
    schedule: (action, delayMs) => {
      scheduled.push({ action, delayMs });
      return () => {};
    },
  });
  /** Runs what was scheduled, as the time it was scheduled for comes. */
  const timePasses = () => scheduled.splice(0).forEach(({ action }) => action());
  return { pages, pictures, file, scheduled, timePasses, ...sources };
}

describe('the page data store', () => {
  it('fetches a missing page once, whoever asks, and has it afterwards', async () => {
    const { pages, requests, answer, pictures } = storeOver();
    expect(pages.has(TARGET)).toBe(false);
    const first = pages.attempt(TARGET);
    expect(pages.attempt(TARGET)).toBe(first);
    expect(requests).toEqual([pageDataPath(TARGET)]);
    await answer(TARGET);
    await expect(first).resolves.toEqual({ ok: true });
    expect(pages.has(TARGET)).toBe(true);
    expect(Object.keys(pictures)).toHaveLength(4);
    await pages.attempt(TARGET);
    expect(requests).toHaveLength(1);
  });

  it('answers a failure from memory for a moment, then fetches again', async () => {
    const { pages, requests, answer, scheduled, timePasses } = storeOver();
    const failed = pages.attempt(TARGET);
    await answer(TARGET, new Error('offline'));
    await expect(failed).resolves.toEqual({ ok: false, error: new Error('offline') });
    expect(scheduled.map((s) => s.delayMs)).toEqual([FAILURE_KEPT_MS]);
    expect(pages.attempt(TARGET)).toBe(failed);
    timePasses();
    void pages.attempt(TARGET);
    expect(requests).toEqual([pageDataPath(TARGET), pageDataPath(TARGET)]);
  });

  it('takes the page data a page came with, and fetches nothing for it', () => {
    const { pages, requests } = storeOver();
    pages.add(pageDataFor(full, [HOME, TARGET], published));
    expect([pages.has(HOME), pages.has(TARGET), pages.has(routeOf('Tarnwick'))]).toEqual([
      true,
      true,
      false,
    ]);
    void pages.attempt(HOME);
    expect(requests).toEqual([]);
  });

  it("names the pages a page's buttons open", () => {
    const { pages } = storeOver();
    pages.add(pageDataFor(full, [HOME], published));
    expect(pages.nextPages(HOME)).toEqual([TARGET]);
  });

  it('has every page at once when the bundle carries the items', async () => {
    expect(BUNDLED_PAGES.has(TARGET)).toBe(true);
    await expect(BUNDLED_PAGES.attempt(TARGET)).resolves.toEqual({ ok: true });
  });
});

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('PageLayout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function draw(pages: ReturnType<typeof storeOver>['pages'], route: string) {
    return render(
      <Boundary>
        <Suspense fallback={<Text>outer fallback</Text>}>
          <PageLayout route={route} pages={pages}>
            <Text>page {route}</Text>
          </PageLayout>
        </Suspense>
      </Boundary>,
    );
  }

  it('draws a page that came with its data at once, then fetches the pages it opens', async () => {
    const { pages, requests } = storeOver();
    pages.add(pageDataFor(full, [HOME], published));
    await draw(pages, HOME);
    expect(screen.getByText(`page ${HOME}`)).toBeTruthy();
    expect(requests).toEqual([]);
    await act(async () => jest.runOnlyPendingTimers());
    expect(requests).toEqual([pageDataPath(TARGET)]);
  });

  it('waits in its own place for a page whose data is missing, and draws it as soon as it is in', async () => {
    const { pages, answer } = storeOver();
    await draw(pages, TARGET);
    expect(screen.queryByText(`page ${TARGET}`)).toBeNull();
    // The page waits in its place; nothing around it falls back.
    expect(screen.queryByText('outer fallback')).toBeNull();
    await answer(TARGET);
    expect(screen.getByText(`page ${TARGET}`)).toBeTruthy();
  });

  it('fails the page when its data cannot be fetched, and fetches again when drawn again', async () => {
    const { pages, answer, requests, timePasses } = storeOver();
    const view = await draw(pages, TARGET);
    await answer(TARGET, new Error('offline'));
    expect(screen.getByText('failed: offline')).toBeTruthy();
    expect(requests).toEqual([pageDataPath(TARGET)]);
    await view.unmount();
    timePasses();
    await draw(pages, TARGET);
    expect(requests).toEqual([pageDataPath(TARGET), pageDataPath(TARGET)]);
  });
});
