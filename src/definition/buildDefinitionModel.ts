import type {
  AboutSource,
  DashboardSource,
  DefinitionFile,
  ItemSource,
  TextStyleSource,
} from './definitionSchema';
import { isCatalogueFamily } from './fonts';
import {
  ABOUT_ROUTE,
  DashboardDefinition,
  type AboutEntry,
  type AppBarAction,
  type DashboardEntry,
  type DashboardItem,
  type DrawerDefinition,
  type IconGlyph,
  type ScreenEntry,
} from './model';
import { NO_ARRIVING_ITEMS, type ArrivingItems } from './pageData';
import { unknownFontFamily } from './rules';
import type { AppTheme, Argb, TextStyleSpec } from './styleTypes';
import { applyFontFamily, buildAppTheme, buildDashboardTheme } from './theme';

export interface DefinitionModel {
  readonly screens: readonly ScreenEntry[];
  readonly drawer: DrawerDefinition;
  readonly appTheme: AppTheme;
}

export const parseColor = (text: string): Argb => Number.parseInt(text.slice(2), 16) >>> 0;
const parseCodePoint = (value: string | number): number =>
  typeof value === 'number' ? value : Number.parseInt(value.slice(2), 16);

// One constant shared by every dashboard that names the About action.
const ABOUT_ACTIONS: readonly AppBarAction[] = Object.freeze([
  Object.freeze({ kind: 'about' as const, label: 'About' }),
]);

/**
 * The items of one screen, each built the first time it is asked for and then kept: a large
 * definition does not pay at start-up for the tiles of pages nobody opens. It has no way to be
 * changed, like the rest of the model.
 */
class ItemMap implements ReadonlyMap<string, DashboardItem> {
  private readonly built = new Map<string, DashboardItem>();

  constructor(
    private readonly sources: Readonly<Record<string, ItemSource>>,
    /** The screen's items that arrive later (a browser build's page data); the own ones win. */
    private readonly arriving: () => Readonly<Record<string, ItemSource>>,
    private readonly build: (id: string, source: ItemSource) => DashboardItem,
  ) {
    Object.freeze(this);
  }

  private source(id: string): ItemSource | undefined {
    if (Object.hasOwn(this.sources, id)) return this.sources[id];
    const arrived = this.arriving();
    return Object.hasOwn(arrived, id) ? arrived[id] : undefined;
  }

  get size(): number {
    return [...this.keys()].length;
  }

  has(id: string): boolean {
    return this.source(id) !== undefined;
  }

  get(id: string): DashboardItem | undefined {
    const known = this.built.get(id);
    if (known) return known;
    const source = this.source(id);
    if (!source) return undefined;
    checkFamilies(source);
    const item = deepFreeze(this.build(id, source));
    this.built.set(id, item);
    return item;
  }

  keys(): MapIterator<string> {
    return new Set([...Object.keys(this.sources), ...Object.keys(this.arriving())]).values();
  }

  *values(): MapIterator<DashboardItem> {
    for (const id of this.keys()) yield this.get(id)!;
  }

  *entries(): MapIterator<[string, DashboardItem]> {
    for (const id of this.keys()) yield [id, this.get(id)!];
  }

  [Symbol.iterator](): MapIterator<[string, DashboardItem]> {
    return this.entries();
  }

  forEach(
    callback: (value: DashboardItem, key: string, map: ReadonlyMap<string, DashboardItem>) => void,
  ): void {
    for (const [id, item] of this.entries()) callback(item, id, this);
  }
}

/** Fails as building the style would, so a bad family stops start-up, not a page later. */
function checkFamilies(source: ItemSource): void {
  for (const style of [source.titleStyle, source.subtitleStyle]) {
    if (style && !isCatalogueFamily(style.family)) {
      throw new Error(unknownFontFamily(style.family));
    }
  }
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    // Item maps build and freeze their items as they are asked for.
    if (value instanceof ItemMap) return value;
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

function icon(source: DashboardSource['icon']): IconGlyph {
  return {
    codePoint: parseCodePoint(source.codePoint),
    fontFamily: source.fontFamily,
    fontPackage: source.fontPackage,
    matchTextDirection: source.matchTextDirection,
  };
}

function textStyle(source: TextStyleSource | undefined): TextStyleSpec | undefined {
  if (!source) return undefined;
  return applyFontFamily(source.family, {
    size: source.size,
    weight: source.weight,
    slant: source.slant,
    inherit: source.inherit,
    color: source.color === undefined ? undefined : parseColor(source.color),
  });
}

function screenFields(source: DashboardSource | AboutSource, theme: AppTheme | undefined) {
  return {
    route: source.route,
    icon: icon(source.icon),
    title: source.title,
    navigationStyle: source.navigationStyle,
    appBarActions: source.appBarActions?.length ? ABOUT_ACTIONS : undefined,
    theme,
    showBanner: source.showBanner,
    bannerKinds: source.bannerKinds,
    interstitialKinds: source.interstitialKinds,
  };
}

/**
 * Builds the shared object graph of a checked definition once: each dashboard is one
 * `DashboardDefinition` object, referenced by its entry and by every button and drawer entry
 * that targets it.
 */
export function buildDefinitionModel(
  file: DefinitionFile,
  arriving: ArrivingItems = NO_ARRIVING_ITEMS,
): DefinitionModel {
  const appTheme = buildAppTheme({
    palette: { colors: file.theme.palette.map(parseColor), brightness: file.theme.brightness },
    textSet: file.theme.textSet,
    iconSize: file.theme.iconSize,
    cardOutline: {
      cornerRadius: file.theme.cardOutline.cornerRadius,
      borderColor: parseColor(file.theme.cardOutline.borderColor),
      borderWidth: file.theme.cardOutline.borderWidth,
    },
  });

  const dashboards = new Map<string, DashboardDefinition>();
  for (const source of file.screens) {
    if (source.kind !== 'dashboard' || dashboards.has(source.route)) continue;
    const route = source.route;
    const fields = deepFreeze({
      ...screenFields(source, undefined),
      gridColumns: source.gridColumns,
      itemRefs: source.itemRefs.map((ref) => ({ ...ref })),
    });
    const definition = new DashboardDefinition(
      fields,
      arriving.refsArrive ? () => arriving.refsOf(route) : undefined,
      source.theme ? () => buildDashboardTheme(appTheme) : undefined,
    );
    // Frozen here, its fields with it, so the walk over the whole model below passes it by and
    // never calls its getters: the theme is built on first read, the references may still be
    // on their way with the page.
    dashboards.set(route, Object.freeze(definition));
  }
  const dashboard = (route: string): DashboardDefinition => {
    const found = dashboards.get(route);
    if (!found) throw new Error(`No dashboard has the route '${route}'`);
    return found;
  };

  const item = (id: string, source: ItemSource): DashboardItem => {
    const common = {
      id,
      title: source.title,
      subtitle: source.subtitle,
      image: source.image,
      margin: source.margin,
      outline: {
        cornerRadius: source.outline.cornerRadius,
        borderColor: parseColor(source.outline.borderColor),
        borderWidth: source.outline.borderWidth,
      },
      titleStyle: textStyle(source.titleStyle),
      subtitleStyle: textStyle(source.subtitleStyle),
      iconStyle: {
        color: parseColor(source.iconStyle.color),
        opacity: source.iconStyle.opacity,
        size: source.iconStyle.size,
      },
      columnSpan: source.columnSpan,
      cellRows: source.cellRows,
      cardColor: parseColor(source.cardColor),
      captionColor: parseColor(source.captionColor),
    };
    return source.kind === 'dashboardbutton'
      ? { ...common, kind: 'dashboardbutton', target: dashboard(source.target) }
      : { ...common, kind: 'linkcard', url: source.url };
  };

  const screens: ScreenEntry[] = file.screens.map((source) => {
    if (source.kind === 'about') {
      const entry: AboutEntry = {
        kind: 'about',
        items: new ItemMap({}, () => ({}), item),
        definition: {
          kind: 'about',
          ...screenFields(source, undefined),
          route: ABOUT_ROUTE,
          developerName: source.developerName,
          developerPageUrl: source.developerPageUrl,
        },
      };
      return entry;
    }
    Object.values(source.items).forEach(checkFamilies);
    const items = new ItemMap(source.items, () => arriving.itemsOf(source.route), item);
    const entry: DashboardEntry = { kind: 'dashboard', items, definition: dashboard(source.route) };
    return entry;
  });

  const drawer: DrawerDefinition = {
    headerTitle: file.drawer.headerTitle,
    headerSubtitle: file.drawer.headerSubtitle,
    headerImage: file.drawer.headerImage,
    entries: file.drawer.entries.map((entry) =>
      entry.kind === 'entry'
        ? { kind: 'entry' as const, target: dashboard(entry.target) }
        : { ...entry },
    ),
  };

  return deepFreeze({ screens, drawer, appTheme });
}
