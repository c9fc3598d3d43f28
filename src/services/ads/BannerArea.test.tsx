/*
 * Renders a page's bottom bar against a fake ads SDK and checks which screens get one, how it is
 * laid out, and how long its banner lives. Each test that needs a group builds it over a new fake
 * SDK, so the list of banners starts empty every time. Insets come from a context provider, which
 * lets a test pick its own values.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { setDebugSink } from '../../core/debugLog';
import { testSettings } from '../../core/testing/testSettings';
import { DashboardDefinition, type ScreenDefinition } from '../../definition/model';
import { FakeAdsSdk } from '../testing/fakeAdsSdk';

import { AdmobBanner } from './admobBanner';
import { bannerArea } from './BannerArea';
import { BannerGroup } from './bannerGroup';

const settings = testSettings();
const dashboards = settings.screens.filter((s) => s.kind === 'dashboard').map((s) => s.definition);
const dashboard = dashboards[0] as DashboardDefinition;
const about = settings.screens.find((s) => s.kind === 'about')!.definition;

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * All units share the one fake SDK, so its list covers the banners of every unit. An empty list of
 * ids leaves the group without a unit to choose.
 */
function setUp(unitIds: string[] = ['banner-1']) {
  const sdk = new FakeAdsSdk();
  const group = new BannerGroup();
  group.addUnits(unitIds.map((id) => new AdmobBanner(id, sdk)));
  return { sdk, group };
}

/**
 * The bar reads its insets with useSafeAreaInsets, which throws when no provider is above it.
 */
function withInsets(insets: EdgeInsets, children: ReactNode) {
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}

const theme = settings.appTheme;

async function renderArea(definition: ScreenDefinition, group: BannerGroup, insets = noInsets) {
  return render(withInsets(insets, bannerArea(definition, group, theme)));
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('bannerArea', () => {
  // The sink outlives a test, so this also replaces the recording one that a test below installs.
  beforeEach(() => setDebugSink(() => {}));

  it('gives the About screen no bar, and every dashboard one', () => {
    const { group } = setUp();
    expect(bannerArea(about, group, theme)).toBeNull();
    // Without this the loop could pass over an empty list; a later test also needs a second
    // dashboard.
    expect(dashboards.length).toBeGreaterThan(1);
    for (const definition of dashboards) {
      expect(bannerArea(definition, group, theme)).not.toBeNull();
    }
  });

  it('draws a full-width bar with a thin black top line, the 320 × 50 box 16 below it, inside the bottom and side insets', async () => {
    const { group } = setUp();

    // Four different values, so swapped sides would show. If the top inset were added to the gap,
    // paddingTop would be 20 instead of 16.
    await renderArea(dashboard, group, { top: 4, bottom: 34, left: 10, right: 12 });

    expect(styleOf('banner.bar')).toMatchObject({
      alignSelf: 'stretch',
      alignItems: 'center',
      borderTopColor: 'rgba(0, 0, 0, 1)',
      borderStyle: 'solid',
      // The bar sits on the bottom edge: the top inset is the status bar's, far above it.
      paddingTop: 16,
      paddingBottom: 34,
      paddingLeft: 10,
      paddingRight: 12,
    });
    const bar = styleOf('banner.bar');
    // A hairline: one device pixel, whatever the screen's density.
    expect((bar.borderTopWidth as number) * PixelRatio.get()).toBeCloseTo(1, 5);
    // Only the top edge has a line, and with no height set the bar grows with its banner and the
    // bottom inset.
    expect([bar.borderBottomWidth, bar.borderLeftWidth, bar.borderRightWidth, bar.height]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(styleOf('banner.box')).toMatchObject({ width: 320, height: 50, alignItems: 'center' });
  });

  // Both screens still count as showing banners, so the bar component mounts; it draws the empty
  // box because the group gives it no unit.
  it.each([
    {
      case: 'the dashboard does not accept banners',
      screen: new DashboardDefinition({ ...dashboard, bannerKinds: [] }),
      units: ['banner-1'],
    },
    { case: 'start-up set up no banner units', screen: dashboard, units: [] },
  ])('shows a zero-size box without a line when $case', async ({ screen: definition, units }) => {
    const { sdk, group } = setUp(units);

    await renderArea(definition, group);

    expect(styleOf('banner.empty')).toEqual({ width: 0, height: 0 });
    expect(screen.queryByTestId('banner.bar')).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it('creates a non-personalised banner of the chosen unit per bar, and releases it when the bar goes', async () => {
    const { sdk, group } = setUp();
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));

    const first = await renderArea(dashboards[0]!, group);
    // Same component in the same place: React keeps it mounted with its stored unit and request,
    // so the count stays at one.
    await first.rerender(withInsets(noInsets, bannerArea(dashboards[0]!, group, theme)));
    expect(sdk.banners).toHaveLength(1);
    await first.unmount();
    await renderArea(dashboards[1]!, group);

    // The first bar was unmounted and the second is still on screen, hence released true, then
    // false.
    expect(sdk.banners).toEqual([
      { unitId: 'banner-1', request: { requestNonPersonalizedAdsOnly: true }, released: true },
      { unitId: 'banner-1', request: { requestNonPersonalizedAdsOnly: true }, released: false },
    ]);
    // One line per mount, as the request is built in a state initialiser; the rerender adds none.
    expect(lines).toEqual([
      'AdmobBanner _personalizedAds is false',
      'AdmobBanner _personalizedAds is false',
    ]);
  });

  it('keeps one banner alive however many pages have opened and closed', async () => {
    const { sdk, group } = setUp(['banner-1', 'banner-2']);
    for (const definition of dashboards) {
      const page = await renderArea(definition, group);
      // Holds whichever of the two units is chosen, because each page is unmounted before the next
      // one renders.
      expect(sdk.liveBanners).toHaveLength(1);
      await page.unmount();
    }

    expect(sdk.banners).toHaveLength(dashboards.length);
    expect(sdk.liveBanners).toHaveLength(0);
  });
});
