/*
 * Drives the page data store through requests the tests answer by hand: `attempt` starts a fetch,
 * `reply` settles it and `limitPasses` lets the time limit fire, so neither a network nor a real
 * clock is involved. A failed attempt resolves to an outcome instead of rejecting, and leaves the
 * page missing. Data can also come in through `add`, which throws on a wrong outline. The settings
 * get the store as `arrivingItems`, so dashboards built before the data read it once it is in.
 */
import { act } from '@testing-library/react-native';

import { buildAppSettings } from '../../../core/buildAppSettings';
import type { DashboardEntry } from '../../../definition/model';
import { pageDataFor, pageDataPath } from '../../../definition/pageData';

import { bundledPages, type PageDataResponse } from './pageDataStore';
import {
  answer,
  dataOf,
  full,
  HOME,
  published,
  routeOf,
  storeOver,
  TARGET,
  textAnswer,
} from './testing/pageDataSite';

/**
 * The limit counts bytes, not characters: `é` takes two bytes in UTF-8, so the 524,289 of them
 * used below make 1,048,578 bytes, over the limit in about half as many characters.
 */
const MIB = 1_048_576;
/**
 * Serves as a body that must stay untouched: had the store read it, the failure would carry this
 * message and not the one about the stated length.
 */
const unread = () => {
  throw new Error('the body was read');
};
/** Page data of the right outline, padded with `pad` to a size of its own. */
const padded = (pad: string) => `{"items":{},"pictures":{},"pad":"${pad}"}`;

describe('the page data store', () => {
  it("fetches a missing page once, from its build's folder, whoever asks, and has it afterwards", async () => {
    const { pages, requests, reply } = storeOver();
    expect(pages.has(TARGET)).toBe(false);
    const first = pages.attempt(TARGET);
    // The very same promise, not an equal one: a caller that comes while the fetch is under way
    // joins it and sends no second request.
    expect(pages.attempt(TARGET)).toBe(first);
    expect(requests.map((r) => r.path)).toEqual([
      '/_pages/0123456789abcdef/dashboard_1700000002_b2b2b2b2b2.json',
    ]);
    await reply(answer(200, () => dataOf(TARGET)));
    await expect(first).resolves.toEqual({ ok: true });
    expect(pages.has(TARGET)).toBe(true);
    // The page is in by now, so this attempt resolves without a request and the count stays at
    // one.
    await pages.attempt(TARGET);
    expect(requests).toHaveLength(1);
  });

  it("has a page only once its list of items is in, whose items the model's dashboard then shows", async () => {
    const { pages, file } = storeOver();
    const data = dataOf(TARGET);
    // The items alone, from another page that shows them, do not make the page drawable.
    pages.add({ ...data, refs: {} });
    expect(pages.has(TARGET)).toBe(false);
    expect(pages.refsOf(TARGET)).toBeUndefined();
    const settings = buildAppSettings(file, { arrivingItems: pages });
    const entry = settings.screens.find((s) => s.definition.route === TARGET) as DashboardEntry;
    // The entry was looked up once, before the data came. Its `itemRefs` must be read afresh at
    // each use, since it goes from none to one without the settings being built again.
    expect(entry.definition.itemRefs).toEqual([]);
    // Resolving too early throws, so a page whose data is missing cannot pass for a dashboard with
    // no items.
    expect(() => entry.definition.resolveItems(settings)).toThrow(/have not arrived/);

    pages.add(data);
    expect(pages.has(TARGET)).toBe(true);
    expect(entry.definition.itemRefs).toHaveLength(1);
    expect(entry.definition.resolveItems(settings).map((item) => item.title)).toEqual([
      'Tide Tables',
    ]);
  });

  // Each row gives an answer or a thrown error, the kind of failure and a pattern for its message.
  // An answer that came but cannot be used is `site`; no answer at all is `network`. In the
  // nesting row the reader stops 32 steps below the root, at `$.items` and 31 indexes, long before
  // the 20,000 levels the text holds.
  const faults: [string, PageDataResponse | Error, 'site' | 'network', RegExp][] = [
    ['a missing file', answer(404, () => ({})), 'site', /HTTP 404/],
    ['a server error', answer(503, () => ({})), 'site', /HTTP 503/],
    ['no network', new TypeError('Failed to fetch'), 'network', /Failed to fetch/],
    ['a body cut short', answer(200, () => JSON.parse('{"items":{')), 'site', /not JSON/],
    ['null', answer(200, () => null), 'site', /Page data: \$: /],
    ['a list', answer(200, () => []), 'site', /Page data: \$: /],
    [
      'items that are null',
      answer(200, () => ({ items: null, pictures: {} })),
      'site',
      /\$\.items/,
    ],
    [
      'an item of the wrong shape',
      answer(200, () => {
        const data = dataOf(TARGET);
        const [route, items] = Object.entries(data.items)[0]!;
        const [id, item] = Object.entries(items)[0]!;
        // The rest of the item stays valid, so the failure can only come from this field, and the
        // message has to name it.
        return { ...data, items: { [route]: { [id]: { ...item, cellRows: 'three' } } } };
      }),
      'site',
      /cellRows/,
    ],
    [
      'a picture without its address',
      answer(200, () => {
        const data = dataOf(TARGET);
        const [path] = Object.keys(data.pictures);
        return { ...data, pictures: { [path!]: { width: 1, height: 1 } } };
      }),
      'site',
      /uri/,
    ],
    [
      'a picture wider than any the build publishes',
      answer(200, () => {
        const data = dataOf(TARGET);
        const [path, picture] = Object.entries(data.pictures)[0]!;
        return { ...data, pictures: { [path]: { ...picture, width: 16_385 } } };
      }),
      'site',
      /width/,
    ],
    [
      'an answer stating more than 1 MiB, before its body is read',
      textAnswer(200, unread, { 'content-length': String(MIB + 1) }),
      'site',
      /1048577 bytes, more than 1048576/,
    ],
    [
      'an answer over 1 MiB that states no length',
      textAnswer(200, () => padded('x'.repeat(MIB))),
      'site',
      /bytes, more than 1048576/,
    ],
    [
      'an answer over 1 MiB in bytes, though not in characters',
      textAnswer(200, () => padded('é'.repeat(MIB / 2 + 1))),
      'site',
      /bytes, more than 1048576/,
    ],
    [
      'page data nested too deep for the reader',
      textAnswer(200, () => `{"items":${'['.repeat(20_000)}${']'.repeat(20_000)}}`),
      'site',
      /Page data: \$\.items(\[0\]){31}: nested deeper than 32 levels/,
    ],
    [
      "another page's data",
      answer(200, () => dataOf(routeOf('Ferries'))),
      'site',
      /lacks items that \/dashboard_1700000002_b2b2b2b2b2 shows/,
    ],
  ];

  it.each(faults)(
    'fails on %s, keeps nothing of it, and fetches again on the next attempt',
    async (_name, response, kind, message) => {
      const { pages, requests, reply } = storeOver();
      const failed = pages.attempt(TARGET);
      await reply(response);
      const outcome = await failed;
      expect(outcome.ok).toBe(false);
      // Only narrows the type so that `error` can be read below; an outcome that is ok has already
      // failed the line above.
      if (outcome.ok) return;
      expect(outcome.error.kind).toBe(kind);
      expect(outcome.error.message).toMatch(message);
      expect(pages.has(TARGET)).toBe(false);

      // A failure is not remembered: the next attempt gets a new promise and a second request, and
      // a good answer to it succeeds.
      const again = pages.attempt(TARGET);
      expect(again).not.toBe(failed);
      expect(requests).toHaveLength(2);
      await reply(answer(200, () => dataOf(TARGET)));
      await expect(again).resolves.toEqual({ ok: true });
    },
  );

  it('gives up on an answer that does not come within 10 s, and stops the request', async () => {
    const { pages, requests, timers, limitPasses } = storeOver();
    const attempt = pages.attempt(TARGET);
    // The store sets one timer per request, here of 10,000 ms, and the test fires it itself
    // instead of waiting.
    expect(timers.map((t) => t.delayMs)).toEqual([10_000]);
    await act(async () => limitPasses());
    const outcome = await attempt;
    expect(outcome).toMatchObject({ ok: false, error: { kind: 'timeout' } });
    // Giving up also aborts the request, so a late answer does not go on loading behind the next
    // attempt.
    expect(requests[0]!.signal.aborted).toBe(true);
    void pages.attempt(TARGET);
    expect(requests).toHaveLength(2);
  });

  it('gives up within 10 s on an answer whose body never ends', async () => {
    const { pages, reply, limitPasses } = storeOver();
    const attempt = pages.attempt(TARGET);
    // The status and headers are in but the text never settles, so the time limit has to cover
    // reading the body as well.
    await reply({ ...answer(200, () => ({})), text: () => new Promise<string>(() => {}) });
    await act(async () => limitPasses());
    await expect(attempt).resolves.toMatchObject({ ok: false, error: { kind: 'timeout' } });
  });

  it('reads an answer whose stated length is within 1 MiB', async () => {
    const { pages, reply } = storeOver();
    const attempt = pages.attempt(TARGET);
    const text = JSON.stringify(dataOf(TARGET));
    await reply(textAnswer(200, () => text, { 'content-length': String(text.length) }));
    await expect(attempt).resolves.toEqual({ ok: true });
  });

  it('stops the time limit once the answer is in', async () => {
    const { pages, timers, reply } = storeOver();
    const attempt = pages.attempt(TARGET);
    await reply(answer(200, () => dataOf(TARGET)));
    await attempt;
    // One timer was set and it is cancelled; left running, it would fire for a request that is
    // long done.
    expect(timers.map((t) => t.cancelled)).toEqual([true]);
  });

  it('takes the page data a page came with, when it has its outline, and fetches nothing for it', () => {
    const { pages, requests } = storeOver();
    for (const broken of [
      null,
      [],
      { items: [], pictures: {} },
      { items: { a: 1 }, pictures: {} },
    ]) {
      // The four values fail at different depths, from `null` to a number where a route's items
      // belong, and all give the same message.
      expect(() => pages.add(broken)).toThrow('Page data: the page carries no page data');
    }
    // One block may carry several pages: both named routes are in after a single `add`, and a page
    // not named stays missing.
    pages.add(pageDataFor(full, [HOME, TARGET], published));
    expect([pages.has(HOME), pages.has(TARGET), pages.has(routeOf('Ferries'))]).toEqual([
      true,
      true,
      false,
    ]);
    void pages.attempt(HOME);
    expect(requests).toEqual([]);
  });

  it('is what the model reads items from; the definition itself is left as it was', () => {
    const { pages, file } = storeOver();
    // Compared as text at the end, which also reveals a change made inside the definition object,
    // where comparing it with itself would not.
    const before = JSON.stringify(file);
    const settings = buildAppSettings(file, { arrivingItems: pages });
    const target = settings.screens.find(
      (s): s is DashboardEntry => s.definition.route === TARGET,
    )!;
    pages.add(dataOf(TARGET));
    expect(target.definition.resolveItems(settings).map((item) => item.title)).toEqual([
      'Tide Tables',
    ]);
    expect(JSON.stringify(file)).toBe(before);
    const [item] = target.definition.resolveItems(settings);
    expect(pages.picture(item!.image)).toEqual(published(item!.image));
  });

  it('keeps what is there: a second page never replaces an item or a picture', () => {
    const { pages } = storeOver();
    pages.add(dataOf(HOME));
    const [route, items] = Object.entries(dataOf(HOME).items)[0]!;
    const [id] = Object.keys(items);
    const kept = pages.itemsOf(route)[id!];
    const picture = pages.picture(kept!.image);
    // Brings the same items again with other picture addresses, so a replaced picture would show
    // in its `uri`.
    pages.add(
      pageDataFor(full, [HOME], (path) => ({ uri: `/other/${path}`, width: 1, height: 1 })),
    );
    // Identity, not equality: the second page carries an equal item, and only the same object
    // proves the first was kept.
    expect(pages.itemsOf(route)[id!]).toBe(kept);
    expect(pages.picture(kept!.image)).toBe(picture);
  });

  it("names the pages a page's buttons open, as far as its items are in", () => {
    const { pages } = storeOver();
    // Before the page's items are in, its buttons are unknown: the answer is an empty list, not an
    // error.
    expect(pages.nextPages(HOME)).toEqual([]);
    pages.add(dataOf(HOME));
    expect(pages.nextPages(HOME)).toEqual([TARGET, routeOf('Ferries')]);
  });

  it('has every page at once when the bundle carries the items', async () => {
    // With bundled items nothing has to arrive: a route never added is there from the start,
    // `attempt` succeeds straight away, and a picture comes back as the value given for its path.
    const bundled = bundledPages({ 'a.jpg': 7 });
    expect(bundled.has(TARGET)).toBe(true);
    expect(bundled.picture('a.jpg')).toBe(7);
    await expect(bundled.attempt(TARGET)).resolves.toEqual({ ok: true });
  });

  it("publishes a route's page data under its build's folder", () => {
    expect(pageDataPath('/dashboard_1700000001_a1a1a1a1a1', 'ab12')).toBe(
      '/_pages/ab12/dashboard_1700000001_a1a1a1a1a1.json',
    );
  });
});
