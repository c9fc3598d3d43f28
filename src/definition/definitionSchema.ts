import { isServerAddress, runsCode, SERVER_ADDRESS_FORM } from './rules';
import { z } from './schemaLibrary';

export const DASHBOARD_ROUTE = /^\/dashboard_\d{10}_[0-9a-f]{10}$/;
export const ITEM_ID = /^(dashboardbutton|linkcard)_\d{10}_[0-9a-f]{10}$/;
export const ITEM_PICTURE =
  /^downloaded_assets\/(?:dashboardbutton|linkcard)_\d{10}_[0-9a-f]{10}\/file_\d{13}\.jpg$/;
export const HEADER_PICTURE = /^downloaded_assets\/file_\d{13}\.jpg$/;
export const COLOR = /^0x[0-9A-Fa-f]{8}$/;
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
export const APP_NUMBER = /^\d{8}$/;
export const PROJECT_NUMBER = /^\d{6}$/;
/** https://<32 hex public key>@<ingest host>/<7-digit project id> */
export const SENTRY_DSN = /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(?::(\d{1,5}))?\/\d{7}$/;

/** A DSN of that form whose port is a port: its origin goes into the site's policy. */
export function isSentryDsn(value: string): boolean {
  const match = SENTRY_DSN.exec(value);
  return match !== null && (match[1] === undefined || (+match[1] >= 1 && +match[1] <= 65535));
}
export const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
export const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * The largest values a definition may carry. Each sizes something the app lays out or the build
 * allocates (a grid of `gridColumns` columns, a picture per tile), so an absurd value is refused
 * here with its JSON path instead of exhausting the build. Each is well above what an app builder
 * writes: the shipped definition uses 2 columns, 3 rows, a 200-point margin and 96-point text.
 */
export const LIMITS = {
  gridColumns: 12,
  cellRows: 24,
  /** Margins, corner radii and the drawer divider's lengths, in logical pixels. */
  length: 1000,
  borderWidth: 100,
  /** Font and icon sizes, in logical pixels. */
  fontSize: 400,
  /** Google Play's largest version code. */
  versionCode: 2_100_000_000,
  /** One day, in milliseconds. */
  interstitialDelayMs: 86_400_000,
  codePoint: 0x10ffff,
} as const;

const length = z.number().min(0).max(LIMITS.length);
const fontSize = z.number().positive().max(LIMITS.fontSize);

const color = z.string().regex(COLOR, 'must be a colour written 0xAARRGGBB');
const codePoint = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{1,6}$/, 'must be a code point written 0x…')
  .or(z.number().int().nonnegative().max(LIMITS.codePoint));

export const linkAddress = z.string().superRefine((value, ctx) => {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    ctx.addIssue({ code: 'custom', message: `'${value}' is not an absolute address` });
    return;
  }
  if (runsCode(value)) {
    ctx.addIssue({ code: 'custom', message: `the scheme '${url.protocol}' runs code` });
  }
});

const serverAddress = z.string().refine(isServerAddress, `must be ${SERVER_ADDRESS_FORM}`);

const fontWeight = z.union(
  [100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => z.literal(w)) as unknown as [
    z.ZodLiteral<100>,
    z.ZodLiteral<200>,
    z.ZodLiteral<300>,
    z.ZodLiteral<400>,
    z.ZodLiteral<500>,
    z.ZodLiteral<600>,
    z.ZodLiteral<700>,
    z.ZodLiteral<800>,
    z.ZodLiteral<900>,
  ],
);

const textStyle = z.strictObject({
  family: z.string().min(1),
  weight: fontWeight,
  slant: z.enum(['upright', 'italic']),
  size: fontSize,
  color: color.optional(),
  inherit: z.boolean(),
});

const outline = z.strictObject({
  cornerRadius: length,
  borderColor: color,
  borderWidth: z.number().min(0).max(LIMITS.borderWidth),
});

const icon = z.strictObject({
  codePoint,
  fontFamily: z.string().min(1),
  fontPackage: z.string().optional(),
  matchTextDirection: z.boolean(),
});

const itemBase = {
  title: z.string(),
  subtitle: z.string(),
  image: z.string().regex(ITEM_PICTURE, 'must be downloaded_assets/<item id>/file_<13 digits>.jpg'),
  margin: z.tuple([length, length, length, length]),
  outline,
  titleStyle: textStyle.optional(),
  subtitleStyle: textStyle.optional(),
  iconStyle: z.strictObject({
    color,
    opacity: z.number().min(0).max(1),
    size: fontSize,
  }),
  // At most the grid's width: the checker compares it with each dashboard that shows the item.
  columnSpan: z.number().int().min(1).max(LIMITS.gridColumns),
  cellRows: z.number().int().min(1).max(LIMITS.cellRows),
  cardColor: color,
  captionColor: color,
};

export const dashboardRouteSchema = z
  .string()
  .regex(DASHBOARD_ROUTE, 'must be /dashboard_<10 digits>_<10 hex digits>');
const route = dashboardRouteSchema;

const dashboardButton = z.strictObject({
  kind: z.literal('dashboardbutton'),
  ...itemBase,
  target: route,
});

const linkCard = z.strictObject({
  kind: z.literal('linkcard'),
  ...itemBase,
  cellRows: z.literal(1),
  url: linkAddress,
});

/** One item as the definition file, and a page's page data, carry it. */
export const itemSchema = z.discriminatedUnion('kind', [dashboardButton, linkCard]);
const item = itemSchema;

const screenBase = {
  title: z.string(),
  icon,
  navigationStyle: z.string(),
  showBanner: z.boolean(),
  bannerKinds: z.array(z.string()),
  interstitialKinds: z.array(z.string()),
};

export const itemIdSchema = z
  .string()
  .regex(ITEM_ID, 'must be <dashboardbutton|linkcard>_<10 digits>_<10 hex>');

const dashboard = z.strictObject({
  kind: z.literal('dashboard'),
  route,
  ...screenBase,
  appBarActions: z.array(z.literal('about')).optional(),
  theme: z.literal('dashboard').optional(),
  gridColumns: z.number().int().min(1).max(LIMITS.gridColumns),
  itemRefs: z.array(z.strictObject({ screenRoute: z.string(), itemId: itemIdSchema })),
  items: z.record(itemIdSchema, item),
});

const about = z.strictObject({
  kind: z.literal('about'),
  route: z.literal('/about'),
  ...screenBase,
  appBarActions: z.array(z.literal('about')).optional(),
  developerName: z.string(),
  developerPageUrl: linkAddress,
});

const unit = z.strictObject({
  unitId: z.string().regex(AD_UNIT_ID, 'must be ca-app-pub-<16 digits>/<10 digits>'),
});

export const definitionSchema = z.strictObject({
  app: z.strictObject({
    appName: z.string().min(1),
    appVersion: z.string().min(1),
    versionCode: z.number().int().nonnegative().max(LIMITS.versionCode),
    appId: z.string().regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, 'must be a reverse-domain id'),
    builderVersion: z.string().min(1),
    interstitialDelayMs: z.number().int().nonnegative().max(LIMITS.interstitialDelayMs),
    homeRoute: route,
    analyticsUserId: z.string().optional(),
    // The scheme of the links that open the app's pages on a phone (scheme://about).
    urlScheme: z
      .string()
      .regex(/^[a-z][a-z0-9+.-]*$/, 'must be a lower-case URL scheme')
      .optional(),
  }),
  services: z.strictObject({
    stats: z.strictObject({
      baseUrl: serverAddress,
      appKey: z.string().regex(UUID, 'must be a canonical lower-case UUID'),
      appNumber: z.string().regex(APP_NUMBER, 'must be 8 decimal digits'),
    }),
    crashReports: z.strictObject({
      dsn: z.union([
        z.literal(''),
        z.string().refine(isSentryDsn, 'must be https://<32 hex>@<host>/<7 digits>'),
      ]),
      projectNumber: z.string().regex(PROJECT_NUMBER, 'must be 6 decimal digits'),
    }),
    ads: z.strictObject({
      androidAppId: z.string().regex(AD_APP_ID, 'must be ca-app-pub-<16 digits>~<10 digits>'),
      iosAppId: z.string().regex(AD_APP_ID, 'must be ca-app-pub-<16 digits>~<10 digits>'),
      privacyPolicyUrl: linkAddress,
      // Off only for an app that never serves in the regions that require consent.
      gatherConsent: z.boolean().optional(),
      bannerUnits: z.array(unit),
      interstitialUnits: z.array(unit),
    }),
  }),
  theme: z.strictObject({
    brightness: z.literal('light'),
    palette: z.array(color).length(12),
    textSet: z.strictObject({
      family: z.string().min(1),
      weight: fontWeight,
      slant: z.enum(['upright', 'italic']),
      sizes: z.array(fontSize).length(13),
    }),
    iconSize: fontSize,
    cardOutline: outline,
  }),
  screens: z.array(z.discriminatedUnion('kind', [dashboard, about])).min(1),
  drawer: z.strictObject({
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    headerImage: z.string().regex(HEADER_PICTURE, 'must be downloaded_assets/file_<13 digits>.jpg'),
    entries: z.array(
      z.discriminatedUnion('kind', [
        z.strictObject({ kind: z.literal('entry'), target: route }),
        z.strictObject({
          kind: z.literal('divider'),
          height: length,
          thickness: length,
          indent: length,
        }),
      ]),
    ),
  }),
});

export type DefinitionFile = z.infer<typeof definitionSchema>;
export type DashboardSource = Extract<DefinitionFile['screens'][number], { kind: 'dashboard' }>;
export type AboutSource = Extract<DefinitionFile['screens'][number], { kind: 'about' }>;
export type ItemSource = DashboardSource['items'][string];
export type TextStyleSource = NonNullable<ItemSource['titleStyle']>;
