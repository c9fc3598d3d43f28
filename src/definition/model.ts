import type { AppTheme, Argb, IconStyleSpec, OutlineShape, TextStyleSpec } from './styleTypes';

export const ABOUT_ROUTE = '/about';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

/** The only app-bar action a definition can name: opens "/about" without the navigation gate. */
export interface AppBarAction {
  readonly kind: 'about';
  readonly label: string;
}

export interface ScreenDefinitionBase {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly navigationStyle: string;
  readonly appBarActions?: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly showBanner: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
}

export interface ItemRef {
  readonly screenRoute: string;
  readonly itemId: string;
}

export interface DashboardItemBase {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly image: string;
  /** left, top, right, bottom */
  readonly margin: readonly [number, number, number, number];
  readonly outline: OutlineShape;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly iconStyle: IconStyleSpec;
  readonly columnSpan: number;
  readonly cellRows: number;
  readonly cardColor: Argb;
  readonly captionColor: Argb;
}

export interface DashboardButton extends DashboardItemBase {
  readonly kind: 'dashboardbutton';
  readonly target: DashboardDefinition;
}

export interface LinkCard extends DashboardItemBase {
  readonly kind: 'linkcard';
  readonly url: string;
}

export type DashboardItem = DashboardButton | LinkCard;

/** Just what item resolution and page lookup need of the settings record. */
export interface ScreenLookup {
  readonly screens: readonly ScreenEntry[];
}

export interface DashboardDefinitionFields extends ScreenDefinitionBase {
  readonly itemRefs: readonly ItemRef[];
  readonly gridColumns: number;
}

// The model's only mutable state lives beside the frozen definitions, filled at first resolution.
const resolvedItemsCache = new WeakMap<DashboardDefinition, readonly DashboardItem[]>();
const refsStillToCome = new WeakMap<DashboardDefinition, () => boolean>();

export class DashboardDefinition implements DashboardDefinitionFields {
  readonly kind = 'dashboard' as const;
  readonly route!: string;
  readonly icon!: IconGlyph;
  readonly title!: string;
  readonly navigationStyle!: string;
  readonly appBarActions?: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly showBanner!: boolean;
  readonly bannerKinds!: readonly string[];
  readonly interstitialKinds!: readonly string[];
  readonly itemRefs!: readonly ItemRef[];
  readonly gridColumns!: number;
  /**
   * `arrivingRefs`: where the references come from when the page brings them (a browser build's
   * page data); until they are in, the dashboard shows `fields.itemRefs`, which is then empty.
   * `themeOnFirstRead`: builds the dashboard's own theme the first time it is read, so a
   * definition of many dashboards pays at start-up only for the pages that are shown.
   */
  constructor(
    fields: DashboardDefinitionFields,
    arrivingRefs?: () => readonly ItemRef[] | undefined,
    themeOnFirstRead?: () => AppTheme,
  ) {
    const { itemRefs, ...rest } = fields;
    Object.assign(this, rest);
    Object.defineProperty(
      this,
      'itemRefs',
      arrivingRefs
        ? { enumerable: true, get: () => arrivingRefs() ?? itemRefs }
        : { enumerable: true, value: itemRefs },
    );
    if (arrivingRefs) refsStillToCome.set(this, () => arrivingRefs() === undefined);
    if (themeOnFirstRead) {
      let theme: AppTheme | undefined;
      Object.defineProperty(this, 'theme', {
        enumerable: true,
        get: () => (theme ??= themeOnFirstRead()),
      });
    }
  }

  get resolvedItems(): readonly DashboardItem[] | undefined {
    return resolvedItemsCache.get(this);
  }

  /** The dashboard's items in `itemRefs` order; resolved once, then the same list object. */
  resolveItems(settings: ScreenLookup): readonly DashboardItem[] {
    const cached = resolvedItemsCache.get(this);
    if (cached) return cached;
    if (refsStillToCome.get(this)?.()) {
      throw new Error(`Dashboard ${this.route}: its item references have not arrived`);
    }
    const items = this.itemRefs.map((ref) => {
      const entry = settings.screens.find((s) => s.definition.route === ref.screenRoute);
      if (!entry) {
        throw new Error(
          `Dashboard ${this.route}: no element: item reference (${ref.screenRoute}, ${ref.itemId}) names no screen`,
        );
      }
      const item = entry.items.get(ref.itemId);
      if (!item) {
        throw new Error(
          `Dashboard ${this.route}: item reference (${ref.screenRoute}, ${ref.itemId}) names no item of that screen`,
        );
      }
      return item;
    });
    const resolved = Object.freeze(items);
    resolvedItemsCache.set(this, resolved);
    return resolved;
  }
}

export interface AboutDefinition extends ScreenDefinitionBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

export type ScreenDefinition = DashboardDefinition | AboutDefinition;

/** What a route shows: the page kind and the definition it is built from. */
export type PageSpec =
  | { readonly kind: 'dashboard'; readonly definition: DashboardDefinition }
  | { readonly kind: 'about'; readonly definition: AboutDefinition };

interface ScreenEntryBase<D extends ScreenDefinition> {
  readonly items: ReadonlyMap<string, DashboardItem>;
  readonly definition: D;
}

export type DashboardEntry = ScreenEntryBase<DashboardDefinition> & { readonly kind: 'dashboard' };
export type AboutEntry = ScreenEntryBase<AboutDefinition> & { readonly kind: 'about' };
export type ScreenEntry = DashboardEntry | AboutEntry;

/**
 * The page for an entry's route: built from the first screen with the same route, or from the
 * entry itself when the settings hold no such screen.
 */
export function buildPage(entry: ScreenEntry, settings: ScreenLookup): PageSpec {
  const taken =
    settings.screens.find((s) => s.definition.route === entry.definition.route) ?? entry;
  return taken.kind === 'dashboard'
    ? { kind: 'dashboard', definition: taken.definition }
    : { kind: 'about', definition: taken.definition };
}

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly target: DashboardDefinition;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerDefinition {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: string;
}
