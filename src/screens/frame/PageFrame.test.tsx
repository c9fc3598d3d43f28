/*
 * Renders the frame around a stub body or through the navigator, and checks what it takes from a
 * page's definition: whether there is a drawer, which theme colours the background and what stands
 * along the bottom. The settings are built once and shared by the tests, so a case that needs
 * another definition spreads an existing one into a new object. The back test swaps the platform's
 * listener registry for an array it can run itself.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { argbToCss } from '../../definition/colors';
import { DashboardDefinition, type DashboardEntry } from '../../definition/model';
import type { AppTheme } from '../../definition/styleTypes';
import { renderAsPage, renderPages, stackRoutes, testSettings } from '../testing/renderPages';

import { PageFrame } from './PageFrame';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

const settings = testSettings();
const [home, tarnwick] = settings.screens as DashboardEntry[];
const about = settings.screens.find((entry) => entry.kind === 'about')!;

describe('the drawer', () => {
  // Only the exact lower-case word counts: 'DRAWER' gives no drawer, and 'null' here is a string,
  // not a missing value.
  it.each([
    ['drawer', true],
    ['null', false],
    ['none', false],
    ['DRAWER', false],
  ])('style %p gives a drawer: %p', async (navigationStyle, drawer) => {
    await renderAsPage(() => (
      <PageFrame definition={{ ...about.definition, navigationStyle }}>
        <Text>body</Text>
      </PageFrame>
    ));
    expect(screen.getByText('body')).toBeOnTheScreen();
    // The rows are built once the page has been drawn.
    expect(screen.queryByTestId('drawer', { includeHiddenElements: true })).toBeNull();
    // The frame lets the rows wait up to 500 ms for an idle thread, so 600 ms is past that limit.
    // The drawer is still closed then, hence the query that includes hidden elements; without it a
    // built drawer would look absent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByTestId('drawer', { includeHiddenElements: true }) !== null).toBe(drawer);
  });

  it('is absent on the About page', async () => {
    await renderPages([settings.homeRoute, '/about'], settings);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Harbour Guide' })).not.toBeOnTheScreen();
  });

  it('opens from the drawer button; the system back closes it first, then pops the page', async () => {
    // The system back as the platform runs it: the latest listener first, until one handles it.
    const listeners: BackListener[] = [];
    const addListener = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_, handler) => {
        listeners.push(handler);
        return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
      });
    const pressBack = () =>
      act(() => {
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        // The copy matters twice: `reverse` works in place, and a listener may remove itself while
        // the loop runs. `some` stops at the first `true`, which the open drawer's listener
        // returns, so the press goes no further.
        [...listeners].reverse().some((listener) => listener(event) === true);
      });
    // Two pages, so that the second press has one to pop.
    const { navigation } = await renderPages(
      [settings.homeRoute, tarnwick!.definition.route],
      settings,
    );
    // Counted while the drawer is shut; finding the same number after it closes shows that its
    // listener was removed.
    const closedCount = listeners.length;
    expect(screen.queryByTestId('drawer')).not.toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByTestId('drawer')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByTestId('drawer')).not.toBeOnTheScreen();
    expect(listeners).toHaveLength(closedCount);
    expect(stackRoutes(navigation)).toEqual([settings.homeRoute, tarnwick!.definition.route]);

    await pressBack();
    expect(stackRoutes(navigation)).toEqual([settings.homeRoute]);
    addListener.mockRestore();
  });
});

describe('the page theme and background', () => {
  it('draws a page without a theme of its own under the app theme', async () => {
    await renderPages([settings.homeRoute, '/about'], settings);
    // Guards the premise: with a theme of its own, About would no longer show the fallback to the
    // app's.
    expect(about.definition.theme).toBeUndefined();
    expect(screen.getByTestId('page')).toHaveStyle({
      backgroundColor: argbToCss(settings.appTheme.colors.scaffoldBackground),
    });
  });

  it('draws a dashboard under its own theme', async () => {
    const base = home!.definition.theme!;
    // As ARGB, 0xff102030 is alpha ff, red 10, green 20 and blue 30 in hex, which gives the
    // rgba(16, 32, 48, 1) expected below.
    const own: AppTheme = { ...base, colors: { ...base.colors, scaffoldBackground: 0xff102030 } };
    const definition = new DashboardDefinition({ ...home!.definition, theme: own });
    await renderAsPage(() => (
      <PageFrame definition={definition}>
        <Text>body</Text>
      </PageFrame>
    ));
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: 'rgba(16, 32, 48, 1)' });
  });
});

describe('the bottom bar', () => {
  it('is absent when the page shows no banner', async () => {
    await renderPages([settings.homeRoute, '/about'], settings);
    expect(screen.queryByTestId(/^banner\./)).not.toBeOnTheScreen();
  });

  it('is the banner area on a dashboard: a zero-size box while no banner unit is set up', async () => {
    await renderPages([settings.homeRoute], settings);
    expect(screen.getByTestId('banner.empty')).toHaveStyle({ width: 0, height: 0 });
  });
});
