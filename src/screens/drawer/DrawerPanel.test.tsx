/*
 * Drives the navigation drawer through rendered pages: opens it with the menu button, reads its
 * rows and sizes, taps a row, then checks the route stack and whether the bottom page's drawer is
 * still open. Most tests start from openDrawerOn, which hands back the open drawer together with
 * the navigation and a user. Choosing a dashboard passes through the navigation gate, so those
 * tests wait with nextTask before they read the stack, while the About row is checked straight
 * after the tap.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { generateBigDefinition } from '../../../bench/bigDefinition';
import { buildAppSettings } from '../../core/buildAppSettings';
import { definitionFixture } from '../../definition/testing/definitionFixture';
import { testServices } from '../../services/testing/fakePlatform';
import {
  IPAD_LANDSCAPE,
  IPAD_PORTRAIT,
  renderPages,
  stackRoutes,
  testSettings,
  recordOffers,
} from '../testing/renderPages';

const settings = testSettings();
const [home, tides] = settings.screens;
const FERRIES = '/dashboard_1700000003_c3c3c3c3c3';
/** Whether the drawer of the bottom page of the stack is open, seen or not. */
const bottomDrawerOpen = () =>
  screen.getAllByTestId('drawer', { includeHiddenElements: true })[0]!.props['aria-hidden'] ===
  false;
/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives the
 * gate's asynchronous steps time to finish. The act around it lets React apply the updates they
 * cause.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Tests that hook into the gate or record its offers pass their own fakes, because the hook has to
 * be in place before a row is tapped.
 */
async function openDrawerOn(routes: string[], fakes = testServices(), metrics?: Metrics) {
  const rendered = await renderPages(routes, settings, metrics, fakes);
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  return { ...rendered, user, drawer: screen.getByTestId('drawer') };
}

describe('the drawer panel', () => {
  it('lists the dashboards in order, a divider where the definition puts one, then the footer and About', async () => {
    const { drawer } = await openDrawerOn([settings.homeRoute]);
    const rows = within(drawer).getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Harbour Guide',
      'Tides',
      'Ferries',
      'About',
    ]);
    const list = within(drawer).getByTestId('drawer.list');
    // The anchored pattern leaves out drawer.footerDivider, so only the divider between entries is
    // counted, and the matches come in tree order.
    const order = within(list)
      .getAllByTestId(/^drawer\.(entry\.\d+|divider)$/)
      .map((element) => (element.props.testID === 'drawer.divider' ? 'divider' : 'entry'));
    expect(order).toEqual(['entry', 'divider', 'entry', 'entry']);
    // About is one of the drawer's buttons above, yet it sits outside the list of dashboards.
    expect(within(list).queryByTestId('drawer.about')).not.toBeOnTheScreen();
    expect(within(drawer).getByTestId('drawer.footerDivider')).toBeOnTheScreen();
  });

  it('shows the header title over the header picture, in the white of the second text set', async () => {
    const { drawer } = await openDrawerOn([settings.homeRoute]);
    const title = within(drawer).getByRole('heading', { name: 'Harbour Guide' });
    expect(title).toHaveStyle({ fontSize: 24, color: 'rgba(255, 255, 255, 1)' });
    expect(within(drawer).getByTestId('drawer.header')).toHaveStyle({ height: 160 });
  });

  it('closes and pushes the chosen dashboard on top of the page, once the gate proceeds', async () => {
    const { navigation, user, drawer } = await openDrawerOn([settings.homeRoute]);
    await user.press(within(drawer).getByRole('button', { name: 'Tides' }));
    await nextTask();
    expect(stackRoutes(navigation)).toEqual([settings.homeRoute, tides!.definition.route]);
    expect(bottomDrawerOpen()).toBe(false);
  });

  it('pushes a second screen of the dashboard already shown; back returns to it with the drawer closed', async () => {
    const { navigation, user, drawer } = await openDrawerOn([settings.homeRoute]);
    await user.press(within(drawer).getByRole('button', { name: 'Harbour Guide' }));
    await nextTask();
    expect(stackRoutes(navigation)).toEqual([settings.homeRoute, settings.homeRoute]);
    await act(() => navigation.goBack());
    expect(stackRoutes(navigation)).toEqual([settings.homeRoute]);
    expect(bottomDrawerOpen()).toBe(false);
  });

  it('stays open while the gate holds the navigation, and closes when it goes on', async () => {
    const held: (() => void)[] = [];
    const fakes = testServices();
    fakes.services.gate.addHook({
      // Returning true holds the navigation: nothing is pushed until the saved proceed is called,
      // which the test does at its end.
      offerNavigation: (_target, proceed) => {
        held.push(proceed);
        return true;
      },
      willNavigate: () => undefined,
    });
    const { navigation, user, drawer } = await openDrawerOn([settings.homeRoute], fakes);
    await user.press(within(drawer).getByRole('button', { name: 'Ferries' }));
    // Without this wait the next two checks would prove little, since a push that was merely late
    // would not have shown yet.
    await nextTask();
    expect(bottomDrawerOpen()).toBe(true);
    expect(stackRoutes(navigation)).toEqual([settings.homeRoute]);

    // Letting the navigation go both pushes the route and closes the drawer, so it runs inside
    // act.
    await act(() => held[0]!());
    expect(stackRoutes(navigation)).toEqual([settings.homeRoute, FERRIES]);
    expect(bottomDrawerOpen()).toBe(false);
  });
});

describe('the About row', () => {
  it('closes the drawer and opens "/about" at once, without the gate', async () => {
    const fakes = testServices();
    const offers = recordOffers(fakes.services.gate);
    const { navigation, user } = await openDrawerOn([home!.definition.route], fakes);
    await user.press(screen.getByRole('button', { name: 'About' }));
    // There is no nextTask before this check on purpose: a push that needed a further task would
    // fail it.
    expect(stackRoutes(navigation)).toEqual([settings.homeRoute, '/about']);
    expect(bottomDrawerOpen()).toBe(false);
    // The recorder was attached before the page was rendered, so an empty list shows that the gate
    // was never offered this navigation.
    expect(offers).toEqual([]);
  });
});

describe('a drawer of many dashboards', () => {
  it('builds the rows a screenful shows, not one per dashboard, and chooses one of them', async () => {
    const big = buildAppSettings(generateBigDefinition(definitionFixture(), 200, 400).definition);
    const { navigation } = await renderPages([big.homeRoute], big);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    const list = within(screen.getByTestId('drawer')).getByTestId('drawer.list');
    const rows = within(list).getAllByTestId(/^drawer\.entry\.\d+$/);
    // The range leaves room for a few rows more or less than fit on the screen, while a list that
    // built a row for each dashboard would go past its upper end.
    expect(rows.length).toBeGreaterThanOrEqual(6);
    expect(rows.length).toBeLessThanOrEqual(12);
    // The rows built must be the first ones, numbered from 0 without a gap.
    expect(rows.map((row) => row.props.testID)).toEqual(rows.map((_, i) => `drawer.entry.${i}`));
    expect(within(list).queryByRole('button', { name: 'Section 190' })).not.toBeOnTheScreen();

    await user.press(within(list).getByRole('button', { name: 'Ferries' }));
    await nextTask();
    expect(stackRoutes(navigation)).toEqual([big.homeRoute, FERRIES]);
  });
});

describe('the drawer on a tablet', () => {
  /** The width of the nearest box around `element` that sets one: the drawer's own. */
  function drawerWidth(element: ReturnType<typeof screen.getByTestId>): number | undefined {
    // Climbs from the element towards the root and stops at the first numeric width. Flattening
    // merges style arrays first, and a width given as a percentage string is passed over. If no
    // box sets a number the result is undefined, which fails the comparison with 304.
    for (let node: typeof element | null = element; node; node = node.parent) {
      const width = StyleSheet.flatten(node.props.style)?.width;
      if (typeof width === 'number') return width;
    }
    return undefined;
  }

  it.each([
    ['portrait', IPAD_PORTRAIT],
    ['landscape', IPAD_LANDSCAPE],
  ] as const)(
    'in %s opens at its phone width over the page, every row in it',
    async (_o, metrics) => {
      // Passing undefined for the fakes makes the default parameter apply, so each case still gets
      // fresh test services.
      const { drawer, user, navigation } = await openDrawerOn(
        [settings.homeRoute],
        undefined,
        metrics,
      );
      expect(drawerWidth(drawer)).toBe(304);
      // Three dashboards and About make four; the dividers are not buttons.
      expect(within(drawer).getAllByRole('button')).toHaveLength(4);
      // The header is 24 taller here than the 160 it has under the default metrics.
      expect(within(drawer).getByTestId('drawer.header')).toHaveStyle({ height: 160 + 24 });
      await user.press(within(drawer).getByRole('button', { name: 'Tides' }));
      await nextTask();
      expect(stackRoutes(navigation)).toEqual([settings.homeRoute, tides!.definition.route]);
    },
  );
});

describe("the drawer's footer line", () => {
  // Puts the real PixelRatio.get back, so one case's density does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  // Drawn 0.4 thick where that is a device pixel or more, else one device pixel: a thinner box
  // is dropped by some engines.
  it.each([
    [1, 1],
    [2, 0.5],
    [2.625, 0.4],
    [3, 0.4],
  ])('on a %s× screen is %s thick', async (density, thickness) => {
    // One device pixel is 1 / density. At 2 that is 0.5, more than 0.4, so the line is 0.5 thick;
    // at 2.625 it is about 0.38, so 0.4 stands. The density is set before rendering, so the drawer
    // is drawn with it.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    const { drawer } = await openDrawerOn([settings.homeRoute]);
    const [line] = within(drawer).getByTestId('drawer.footerDivider').children;
    // A child can also be a plain string, which has no props. The check narrows the type and fails
    // with a clear message if the line is not there.
    if (!line || typeof line === 'string') throw new Error('The footer divider has no line');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      height: thickness,
      backgroundColor: 'rgba(0, 0, 0, 1)',
    });
  });
});
