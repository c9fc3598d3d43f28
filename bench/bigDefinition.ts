import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type {
  DashboardSource,
  DefinitionFile,
  ItemSource,
} from '../src/definition/definitionSchema';

export interface PictureCopy {
  /** Relative to the shipped definition's folder. */
  readonly from: string;
  /** Relative to the generated definition's folder. */
  readonly to: string;
}

export interface GeneratedDefinition {
  readonly definition: DefinitionFile;
  readonly pictures: readonly PictureCopy[];
}

type DrawerElement = DefinitionFile['drawer']['entries'][number];

const hex10 = (n: number) => n.toString(16).padStart(10, '0');
/** Stamps after the shipped ones, so generated ids never meet a shipped id. */
const STAMP_BASE = 1_700_000_000;

function isDashboard(screen: DefinitionFile['screens'][number]): screen is DashboardSource {
  return screen.kind === 'dashboard';
}

function itemCount(screens: readonly DefinitionFile['screens'][number][]): number {
  return screens.filter(isDashboard).reduce((n, d) => n + Object.keys(d.items).length, 0);
}

/**
 * A definition of `dashboards` dashboards and `items` items built around the shipped one: the
 * shipped screens stay as they are (so the home page and the page its tile opens are the same
 * as in the shipped build), and generated dashboards of shipped-looking tiles fill the rest.
 * Every dashboard gets a drawer entry, as the drawer lists every dashboard.
 */
export function generateBigDefinition(
  shipped: DefinitionFile,
  dashboards: number,
  items: number,
): GeneratedDefinition {
  const shippedDashboards = shipped.screens.filter(isDashboard);
  const extraDashboards = dashboards - shippedDashboards.length;
  const extraItems = items - itemCount(shipped.screens);
  if (extraDashboards < 1 || extraItems < extraDashboards) {
    throw new Error(
      `cannot grow ${shippedDashboards.length} dashboards to ${dashboards} with ${items} items`,
    );
  }
  const shippedItems = shippedDashboards.flatMap((d) => Object.values(d.items));
  const templateOf = (kind: ItemSource['kind']) => {
    const found = shippedItems.find((item) => item.kind === kind);
    if (!found) throw new Error(`the shipped definition has no ${kind} to copy`);
    return found;
  };
  const buttonTemplate = templateOf('dashboardbutton');
  const cardTemplate = templateOf('linkcard');
  const pagePictures = shippedItems.map((item) => item.image);
  const dashboardTemplate = shippedDashboards[shippedDashboards.length - 1]!;

  const routes = Array.from(
    { length: extraDashboards },
    (_, i) => `/dashboard_${STAMP_BASE + i}_${hex10(i)}`,
  );
  const pictures: PictureCopy[] = [];
  let serial = 0;
  const generated: DashboardSource[] = routes.map((route, index) => {
    const count =
      Math.floor(extraItems / extraDashboards) + (index < extraItems % extraDashboards ? 1 : 0);
    const owned: Record<string, ItemSource> = {};
    for (let k = 0; k < count; k += 1, serial += 1) {
      const kind = k % 2 === 0 ? 'dashboardbutton' : 'linkcard';
      const id = `${kind}_${STAMP_BASE + serial}_${hex10(0x1000000 + serial)}`;
      const image = `downloaded_assets/${id}/file_${1_700_000_000_000 + serial}.jpg`;
      pictures.push({ from: pagePictures[serial % pagePictures.length]!, to: image });
      const title = `Section ${index + 1}, item ${k + 1}`;
      owned[id] =
        kind === 'dashboardbutton'
          ? {
              ...buttonTemplate,
              kind,
              title,
              image,
              target: routes[(index + 1) % routes.length]!,
            }
          : {
              ...cardTemplate,
              kind,
              title,
              image,
              cellRows: 1,
              url: `https://www.example.com/section-${index + 1}/item-${k + 1}/`,
            };
    }
    return {
      ...dashboardTemplate,
      route,
      title: `Section ${index + 1}`,
      itemRefs: Object.keys(owned).map((itemId) => ({ screenRoute: route, itemId })),
      items: owned,
    };
  });

  const divider = shipped.drawer.entries.find((e) => e.kind === 'divider');
  const drawerRows: DrawerElement[] = routes.flatMap((target) => [
    { kind: 'entry' as const, target },
    ...(divider ? [divider] : []),
  ]);
  const shippedPictures = [
    ...shippedItems.map((item) => item.image),
    shipped.drawer.headerImage,
  ].map((picture) => ({ from: picture, to: picture }));

  return {
    definition: {
      ...shipped,
      screens: [...shipped.screens, ...generated],
      drawer: { ...shipped.drawer, entries: [...shipped.drawer.entries, ...drawerRows] },
    },
    pictures: [...shippedPictures, ...pictures],
  };
}

/** Writes the definition as app-definition.json into `outDir`, with its pictures beside it. */
export function writeGeneratedDefinition(
  generated: GeneratedDefinition,
  shippedDir: string,
  outDir: string,
): string {
  rmSync(outDir, { recursive: true, force: true });
  for (const { from, to } of generated.pictures) {
    const target = join(outDir, to);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(shippedDir, from), target);
  }
  const file = join(outDir, 'app-definition.json');
  writeFileSync(file, `${JSON.stringify(generated.definition, null, 2)}\n`);
  return file;
}
