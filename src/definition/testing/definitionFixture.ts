import type {
  AboutSource,
  DashboardSource,
  DefinitionFile,
  ItemSource,
  TextStyleSource,
} from '../definitionSchema';

/*
 * A small definition for tests about behaviour, so that a change of the shipped app's content
 * breaks no test that is not about that content. Its ids, titles and counts are its own: tests
 * write them as literals. As an app builder writes it, the button that opens a dashboard is kept
 * by that dashboard and shown by the one above it through an item reference.
 *
 *   App "\"Harbour Guide\"" 2.3.0 (23), builder 2.0.7, release org.example.harbour+2.3.0+23@2.0.7,
 *     link scheme harbour, one banner and one interstitial unit 120000 ms apart.
 *   screens[0] Home "Harbour Guide" (2 columns) shows: the Tides button (kept by Tides; 2 columns,
 *     3 rows, margins 3 12 5 1), its own link card "Tide Times" and the Ferries button (kept by
 *     Ferries).
 *   screens[1] Tides (2 columns) shows its link card "Tide Tables".
 *   screens[2] Ferries (2 columns) shows its link card "Ferry Timetable".
 *   screens[3] About, developer "Brindle Works".
 *   Drawer: header "Harbour Guide" / "Tides and ferries"; Home, a divider, Tides, Ferries.
 *
 * A test changes it through `definitionFixture(edit)`, `dashboardOf` and the tile and dashboard
 * builders below (navigation style, banners and the like are fields of `dashboard`'s overrides).
 */

export const FIXTURE_ROUTES = {
  home: '/dashboard_1700000001_a1a1a1a1a1',
  tides: '/dashboard_1700000002_b2b2b2b2b2',
  ferries: '/dashboard_1700000003_c3c3c3c3c3',
  about: '/about',
} as const;

export const FIXTURE_ITEMS = {
  /** Kept by Tides, shown on Home: opens Tides. */
  tidesButton: 'dashboardbutton_1700000011_d4d4d4d4d4',
  /** Kept and shown by Home: opens https://tides.example.org/. */
  tidesLink: 'linkcard_1700000012_e5e5e5e5e5',
  /** Kept by Ferries, shown on Home: opens Ferries. */
  ferriesButton: 'dashboardbutton_1700000013_f6f6f6f6f6',
  /** Kept and shown by Tides: opens https://tides.example.org/tables/. */
  tablesLink: 'linkcard_1700000014_a7a7a7a7a7',
  /** Kept and shown by Ferries: opens https://ferries.example.org/. */
  ferriesLink: 'linkcard_1700000015_b8b8b8b8b8',
} as const;

/** The picture path an item of the given id carries. */
export function itemPicture(itemId: string): string {
  return `downloaded_assets/${itemId}/file_1700000000000.jpg`;
}

const TEXT_STYLE: TextStyleSource = {
  family: 'Lato',
  weight: 700,
  slant: 'upright',
  size: 30,
  color: '0xFF000000',
  inherit: true,
};

const OUTLINE = { cornerRadius: 4, borderColor: '0xFF15473A', borderWidth: 1 };

const DASHBOARD_ICON = {
  codePoint: '0xF00A',
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: '@expo/vector-icons',
  matchTextDirection: false,
};

function itemBase(id: string, title: string) {
  return {
    title,
    subtitle: '',
    image: itemPicture(id),
    margin: [4, 4, 4, 4] as [number, number, number, number],
    outline: { ...OUTLINE },
    titleStyle: { ...TEXT_STYLE },
    subtitleStyle: { ...TEXT_STYLE, size: 20 },
    iconStyle: { color: '0xFF000000', opacity: 1, size: 20 },
    columnSpan: 1,
    cellRows: 1,
    cardColor: '0xFFB5DAEA',
    captionColor: '0x24F1F7F5',
  };
}

/** A tile that opens another dashboard. */
export function dashboardButton(
  id: string,
  title: string,
  target: string,
  overrides: Partial<Extract<ItemSource, { kind: 'dashboardbutton' }>> = {},
): ItemSource {
  return { kind: 'dashboardbutton', ...itemBase(id, title), target, ...overrides };
}

/** A tile that opens an address outside the app. */
export function linkCard(
  id: string,
  title: string,
  url: string,
  overrides: Partial<Extract<ItemSource, { kind: 'linkcard' }>> = {},
): ItemSource {
  return { kind: 'linkcard', ...itemBase(id, title), url, ...overrides, cellRows: 1 };
}

/**
 * A dashboard with drawer navigation, banners and interstitials that shows its own items in
 * their order unless `overrides.itemRefs` says otherwise; `overrides` may change any field.
 */
export function dashboard(
  route: string,
  title: string,
  items: Record<string, ItemSource>,
  overrides: Partial<DashboardSource> = {},
): DashboardSource {
  return {
    kind: 'dashboard',
    route,
    title,
    icon: { ...DASHBOARD_ICON },
    navigationStyle: 'drawer',
    appBarActions: ['about'],
    theme: 'dashboard',
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    gridColumns: 2,
    itemRefs: Object.keys(items).map((itemId) => ({ screenRoute: route, itemId })),
    items,
    ...overrides,
  };
}

function about(): AboutSource {
  return {
    kind: 'about',
    route: '/about',
    title: 'About',
    icon: { ...DASHBOARD_ICON, codePoint: '0xF129' },
    navigationStyle: 'null',
    showBanner: false,
    bannerKinds: [],
    interstitialKinds: [],
    developerName: 'Brindle Works',
    developerPageUrl: 'https://dev.example.org/brindle/',
  };
}

/** A fresh copy of the fixture definition, changed by `edit` when given. */
export function definitionFixture(edit?: (file: DefinitionFile) => void): DefinitionFile {
  const { home, tides, ferries } = FIXTURE_ROUTES;
  const items = FIXTURE_ITEMS;
  const file: DefinitionFile = {
    app: {
      // In quotes, as the app builder writes it.
      appName: '"Harbour Guide"',
      appVersion: '2.3.0',
      versionCode: 23,
      appId: 'org.example.harbour',
      builderVersion: '2.0.7',
      interstitialDelayMs: 120000,
      homeRoute: home,
      analyticsUserId: '77',
      urlScheme: 'harbour',
    },
    services: {
      stats: {
        baseUrl: 'https://stats.example.org',
        appKey: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
        appNumber: '10203040',
      },
      crashReports: { dsn: '', projectNumber: '314159' },
      ads: {
        // Google's published test ids, which serve only test ads.
        androidAppId: 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: 'ca-app-pub-3940256099942544~1458002511',
        privacyPolicyUrl: 'https://www.example.org/harbour/privacy/',
        bannerUnits: [{ unitId: 'ca-app-pub-3940256099942544/6300978111' }],
        interstitialUnits: [{ unitId: 'ca-app-pub-3940256099942544/1033173712' }],
      },
    },
    theme: {
      brightness: 'light',
      palette: [
        '0xFF206150',
        '0xFF15473A',
        '0xFF265795',
        '0xFF1E4478',
        '0xFFB5DAEA',
        '0xFFF1F7F5',
        '0xFFB00020',
        '0xFFFFFFFF',
        '0xFF000000',
        '0xFF000000',
        '0xFF000000',
        '0xFFFFFFFF',
      ],
      // Roboto 300 and Lato 700, the faces the bundle carries: a face it lacks is drawn by name.
      textSet: {
        family: 'Roboto',
        weight: 300,
        slant: 'upright',
        sizes: [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10],
      },
      iconSize: 20,
      cardOutline: { ...OUTLINE },
    },
    screens: [
      dashboard(
        home,
        'Harbour Guide',
        {
          [items.tidesLink]: linkCard(items.tidesLink, 'Tide Times', 'https://tides.example.org/'),
        },
        {
          itemRefs: [
            { screenRoute: tides, itemId: items.tidesButton },
            { screenRoute: home, itemId: items.tidesLink },
            { screenRoute: ferries, itemId: items.ferriesButton },
          ],
        },
      ),
      dashboard(
        tides,
        'Tides',
        {
          // Uneven margins, so a test sees them kept in order.
          [items.tidesButton]: dashboardButton(items.tidesButton, 'Tides', tides, {
            columnSpan: 2,
            cellRows: 3,
            margin: [3, 12, 5, 1],
          }),
          [items.tablesLink]: linkCard(
            items.tablesLink,
            'Tide Tables',
            'https://tides.example.org/tables/',
          ),
        },
        { itemRefs: [{ screenRoute: tides, itemId: items.tablesLink }] },
      ),
      dashboard(
        ferries,
        'Ferries',
        {
          [items.ferriesButton]: dashboardButton(items.ferriesButton, 'Ferries', ferries),
          [items.ferriesLink]: linkCard(
            items.ferriesLink,
            'Ferry Timetable',
            'https://ferries.example.org/',
          ),
        },
        { itemRefs: [{ screenRoute: ferries, itemId: items.ferriesLink }] },
      ),
      about(),
    ],
    drawer: {
      headerTitle: 'Harbour Guide',
      headerSubtitle: 'Tides and ferries',
      headerImage: 'downloaded_assets/file_1700000000001.jpg',
      entries: [
        { kind: 'entry', target: home },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'entry', target: tides },
        { kind: 'entry', target: ferries },
      ],
    },
  };
  edit?.(file);
  return file;
}

/** The dashboard of the given route in a definition, for a test to change. */
export function dashboardOf(file: DefinitionFile, route: string): DashboardSource {
  const found = file.screens.find(
    (screen): screen is DashboardSource => screen.kind === 'dashboard' && screen.route === route,
  );
  if (!found) throw new Error(`The definition has no dashboard ${route}`);
  return found;
}
