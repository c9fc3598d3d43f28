/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the entry afresh. */
// The real native entry, run as a phone runs it: only the native SDKs are stood in (ads and
// consent, crash reports, the analytics channel, the network, the device's OS and API level).
import type { ComponentType } from 'react';

import type * as AdsStandIn from '../services/testing/googleMobileAdsStandIn';

// The pure entry: the main one registers its own hooks, which a test may not do mid-test.
type Testing = typeof import('@testing-library/react-native/pure');

const TIDES = '/dashboard_1700000002_b2b2b2b2b2';

/** What the stood-in SDKs were asked, in order. */
let calls: string[] = [];
const cleanups: (() => unknown)[] = [];

function standInAds() {
  const standIn = jest.requireActual<typeof AdsStandIn>(
    '../services/testing/googleMobileAdsStandIn',
  );
  const recorded =
    <A extends unknown[], R>(name: string, call: (...args: A) => R) =>
    (...args: A): R => {
      calls.push(name);
      return call(...args);
    };
  return {
    __esModule: true,
    ...standIn,
    default: () => ({ initialize: recorded('ads initialize', standIn.initialize) }),
    AdsConsent: {
      requestInfoUpdate: recorded('consent update', standIn.AdsConsent.requestInfoUpdate),
      loadAndShowConsentFormIfRequired: recorded(
        'consent form if required',
        standIn.AdsConsent.loadAndShowConsentFormIfRequired,
      ),
      getConsentInfo: recorded('consent read', standIn.AdsConsent.getConsentInfo),
      showPrivacyOptionsForm: recorded(
        'privacy options',
        standIn.AdsConsent.showPrivacyOptionsForm,
      ),
    },
    InterstitialAd: {
      createForAdRequest: (unitId: string, options: unknown) => {
        calls.push(`interstitial request ${JSON.stringify(options)}`);
        return standIn.InterstitialAd.createForAdRequest(unitId, options);
      },
    },
  };
}

function standInSentry() {
  return {
    init: () => calls.push('crash reports init'),
    setUser: (user: { id: string }) => calls.push(`crash scope user ${user.id}`),
    setTag: (name: string, value: string) => calls.push(`crash scope ${name}=${value}`),
    captureException: (error: unknown) => calls.push(`crash report ${String(error)}`),
    flush: async () => true,
    addBreadcrumb: () => {},
    close: async () => {},
  };
}

/** The network: every statistics request answers an empty object. */
function standInFetch(url: string) {
  const { pathname, searchParams } = new URL(url);
  calls.push(
    pathname === '/v3/ping/'
      ? `ping l=${searchParams.get('l')} f=${searchParams.get('f')}`
      : `report ${pathname}`,
  );
  const body = new TextEncoder().encode('{}');
  return Promise.resolve({
    status: 200,
    headers: { get: () => 'application/json; charset=utf-8' },
    arrayBuffer: async () => body.buffer,
  });
}

/** Loads the entry on a device of that OS and API level; returns what it registered. */
function startEntry(os: 'android' | 'ios', version: number | string) {
  jest.resetModules();
  calls = [];
  // Whatever reaches the debug log before the entry silences it, or because it does not, is a call.
  const { setDebugSink } = require('../core/debugLog') as typeof import('../core/debugLog');
  setDebugSink((line) => calls.push(`debug log ${line}`));
  const { AppRegistry, AppState, Platform } =
    require('react-native') as typeof import('react-native');
  // Sending the app to the background at the end stops the statistics client's 30-minute timer.
  const appStateListeners: ((state: 'background') => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => {} };
  });
  cleanups.push(() => appStateListeners.forEach((listener) => listener('background')));
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  if (os === 'android') {
    // A pressed control's ripple sends these commands to its native view; Jest's views have none.
    jest.doMock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
      __esModule: true,
      default: jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent')
        .default,
      Commands: { hotspotUpdate() {}, setPressed() {}, focus() {}, blur() {} },
    }));
  }
  // The app is built from the test fixture, not the shipped definition.
  jest.doMock('../definition/generated/definition', () => {
    const { definitionFixture } = jest.requireActual<
      typeof import('../definition/testing/definitionFixture')
    >('../definition/testing/definitionFixture');
    return { definitionFile: definitionFixture(), itemsArriveWithPages: false, pageDataBuild: '' };
  });
  jest.doMock('react-native-google-mobile-ads', standInAds);
  jest.doMock('@sentry/react-native', standInSentry);
  // Expo installs its own fetch when it loads; the stand-in goes in after that.
  require('expo');
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    get: () => standInFetch,
    set: () => {},
  });
  const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
  expoGlobal.expo.modules.FlurryChannel = {
    invokeMethod: async (method: string, args: Record<string, string>) => {
      calls.push(`flurry ${method} ${JSON.stringify(args)}`);
      return null;
    },
  };
  let root: (() => ComponentType) | undefined;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    if (name === 'main') root = provider;
    return name;
  });

  require('./main');

  if (!root) throw new Error('The entry registered no root component');
  const testing = require('@testing-library/react-native/pure') as Testing;
  require('@testing-library/react-native/dist/matchers/extend-expect');
  cleanups.push(() => testing.cleanup());
  const ads = require('react-native-google-mobile-ads') as typeof AdsStandIn;
  return { Root: root(), testing, ads };
}

const settle = (testing: Testing) =>
  testing.act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const SCOPE = [
  'crash scope user 314159',
  'crash scope builderVersion=2.0.7',
  'crash scope appId=org.example.harbour',
  'crash scope appVersion=2.3.0',
  'crash scope versionCode=23',
];
const INTERSTITIAL_REQUEST = 'interstitial request {"requestNonPersonalizedAdsOnly":true}';
const USER_ID = 'flurry userId {"userId":"77"}';
// Consent is asked for while the settings are built, before the error guard opens; start-up goes
// on while the form is up, and the ads SDK starts, and ads are requested, only once it is answered.
const UNTIL_THE_FORM = [
  'consent update',
  'crash reports init',
  'ping l=1 f=0',
  'consent form if required',
];

// Each case loads the whole app afresh (the first one also compiles it): seconds on a loaded
// machine, past Jest's 5 s default.
jest.setTimeout(60_000);

describe('the native entry', () => {
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0)) await cleanup();
    jest.restoreAllMocks();
  });

  it.each([
    {
      device: 'Android API 19',
      os: 'android' as const,
      version: 19,
      ads: false,
      // The root is mounted once the API level is known; no ad is ever requested.
      startUp: [...UNTIL_THE_FORM, ...SCOPE, USER_ID, 'ads initialize'],
    },
    {
      device: 'Android API 30',
      os: 'android' as const,
      version: 30,
      ads: true,
      startUp: [...UNTIL_THE_FORM, ...SCOPE, USER_ID, 'ads initialize', INTERSTITIAL_REQUEST],
    },
    {
      device: 'iOS',
      os: 'ios' as const,
      version: '18.2',
      ads: true,
      // No API level to wait for: the root is mounted before the crash-report scope is set.
      startUp: [...UNTIL_THE_FORM, USER_ID, ...SCOPE, 'ads initialize', INTERSTITIAL_REQUEST],
    },
  ])('on $device starts in order and carries a tile tap through the gate', async (row) => {
    const { Root, testing, ads } = startEntry(row.os, row.version);
    const { render, userEvent } = testing;
    const screen = () => testing.screen;
    ads.bannerProps.length = 0;

    await render(<Root />);
    await settle(testing);

    expect(calls).toEqual(row.startUp);
    expect(screen().getByRole('header', { name: 'Harbour Guide' })).toBeOnTheScreen();
    expect(ads.bannerProps.length > 0).toBe(row.ads);

    // The interstitial loaded at start-up is shown before the navigation, which follows its close.
    const ad = ads.StandInInterstitialAd.created.at(-1);
    if (row.ads) testing.act(() => ad!.emit('loaded'));
    calls = [];
    await userEvent.setup().press(screen().getByRole('button', { name: 'Tides' }));
    if (row.ads) {
      expect(ad!.show).toHaveBeenCalledTimes(1);
      expect(screen().queryByRole('header', { name: 'Tides' })).not.toBeOnTheScreen();
      await testing.act(async () => {
        ad!.emit('impression');
        ad!.emit('closed');
      });
    }
    await settle(testing);

    expect(screen().getByRole('header', { name: 'Tides' })).toBeOnTheScreen();
    expect(calls.filter((call) => call.startsWith('report'))).toEqual(
      row.ads ? ['report /v3/event/'] : [],
    );
    // The banners drawn on both dashboards wrote their lines to a silenced log.
    expect(calls.filter((call) => call.startsWith('debug log'))).toEqual([]);
    expect(calls).not.toContain(USER_ID);
  });

  it('opens a link of the app’s scheme on top of the home dashboard', async () => {
    const { Root, testing } = startEntry('android', 30);
    const { Linking } = require('react-native') as typeof import('react-native');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`harbour://${TIDES.slice(1)}`);

    await testing.render(<Root />);
    await settle(testing);

    expect(testing.screen.getByRole('header', { name: 'Tides' })).toBeOnTheScreen();
    // The home dashboard lies beneath it, out of sight.
    expect(testing.screen.queryByRole('header', { name: 'Harbour Guide' })).not.toBeOnTheScreen();
    expect(
      testing.screen.getByRole('header', { name: 'Harbour Guide', includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});
