import type { DashboardSource, DefinitionFile } from '../src/definition/definitionSchema';

export type CycleStep =
  | {
      readonly via: 'tile';
      readonly tileIndex: number;
      readonly route: string;
      readonly title: string;
    }
  | {
      readonly via: 'drawer';
      readonly entryIndex: number;
      readonly route: string;
      readonly title: string;
    };

export interface CyclePlan {
  readonly homeRoute: string;
  /** Cycle n opens steps[n % steps.length] from the home page. */
  readonly steps: readonly CycleStep[];
}

/**
 * The pages an open-and-back cycle visits from the home page: the dashboards the home tiles
 * open, then every dashboard the drawer lists (its rows are numbered without the dividers),
 * the home page itself left out since it is where each cycle starts and ends.
 */
export function planCycles(definition: DefinitionFile): CyclePlan {
  const dashboards = new Map(
    definition.screens
      .filter((s): s is DashboardSource => s.kind === 'dashboard')
      .map((d) => [d.route, d]),
  );
  const titleOf = (route: string) => {
    const dashboard = dashboards.get(route);
    if (!dashboard) throw new Error(`no dashboard has the route ${route}`);
    return dashboard.title;
  };
  const homeRoute = definition.app.homeRoute;
  const home = dashboards.get(homeRoute);
  if (!home) throw new Error(`the home route ${homeRoute} names no dashboard`);

  const tiles: CycleStep[] = home.itemRefs.flatMap((ref, tileIndex) => {
    const item = dashboards.get(ref.screenRoute)?.items[ref.itemId];
    return item?.kind === 'dashboardbutton' && item.target !== homeRoute
      ? [{ via: 'tile' as const, tileIndex, route: item.target, title: titleOf(item.target) }]
      : [];
  });
  const rows = definition.drawer.entries.flatMap((e) => (e.kind === 'entry' ? [e.target] : []));
  const drawer: CycleStep[] = rows.flatMap((route, entryIndex) =>
    route === homeRoute
      ? []
      : [{ via: 'drawer' as const, entryIndex, route, title: titleOf(route) }],
  );
  const steps = [...tiles, ...drawer];
  if (steps.length === 0) throw new Error('the home page leads nowhere: no cycle to run');
  return { homeRoute, steps };
}
