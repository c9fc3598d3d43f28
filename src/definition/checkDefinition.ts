import { definitionSchema, type DefinitionFile } from './definitionSchema';
import { isCatalogueFamily } from './fonts';
import { routeProblems, shown, unknownFontFamily } from './rules';

export interface DefinitionProblem {
  /** JSON path of the offending value, e.g. `$.screens[2].items["linkcard_…"].image`. */
  readonly path: string;
  readonly message: string;
}

export type DefinitionCheck =
  | { readonly ok: true; readonly file: DefinitionFile }
  | { readonly ok: false; readonly problems: readonly DefinitionProblem[] };

export function formatPath(path: readonly PropertyKey[]): string {
  return path.reduce<string>((text, key) => {
    if (typeof key === 'number') return `${text}[${key}]`;
    const name = String(key);
    return /^[A-Za-z_$][\w$]*$/.test(name) && !/^(dashboardbutton|linkcard)_/.test(name)
      ? `${text}.${name}`
      : `${text}[${JSON.stringify(name)}]`;
  }, '$');
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const asArray = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/**
 * Checks that need the whole definition: unique routes, the home and About routes, references
 * that resolve, font families. Written defensively so it also runs on input the schema rejects,
 * and every problem is found in one pass.
 */
function crossCheck(json: unknown): DefinitionProblem[] {
  const problems: DefinitionProblem[] = [];
  const add = (path: PropertyKey[], message: string) =>
    problems.push({ path: formatPath(path), message });
  if (!isObject(json)) return problems;

  const screens = asArray(json.screens);
  const screensByRoute = new Map<string, Json>();
  const indexByRoute = new Map<string, number>();
  screens.forEach((screen, index) => {
    if (isObject(screen) && typeof screen.route === 'string' && !screensByRoute.has(screen.route)) {
      screensByRoute.set(screen.route, screen);
      indexByRoute.set(screen.route, index);
    }
  });
  const app = isObject(json.app) ? json.app : undefined;
  const routeFields = screens.map((screen) =>
    isObject(screen)
      ? { route: screen.route, kind: screen.kind }
      : { route: undefined, kind: undefined },
  );
  for (const problem of routeProblems(routeFields, app?.homeRoute)) {
    if (problem.field === 'homeRoute' && !app) continue;
    const path =
      problem.field === 'route'
        ? ['screens', problem.screen!, 'route']
        : problem.field === 'homeRoute'
          ? ['app', 'homeRoute']
          : ['screens'];
    add(path, problem.message);
  }
  const isDashboardRoute = (route: unknown) =>
    typeof route === 'string' && screensByRoute.get(route)?.kind === 'dashboard';

  screens.forEach((screen, index) => {
    if (!isObject(screen)) return;
    asArray(screen.itemRefs).forEach((ref, refIndex) => {
      if (!isObject(ref)) return;
      const owner =
        typeof ref.screenRoute === 'string' ? screensByRoute.get(ref.screenRoute) : undefined;
      const path = ['screens', index, 'itemRefs', refIndex];
      if (!owner) {
        add([...path, 'screenRoute'], `names no screen ('${shown(ref.screenRoute)}')`);
      } else if (
        !isObject(owner.items) ||
        typeof ref.itemId !== 'string' ||
        !Object.hasOwn(owner.items, ref.itemId)
      ) {
        add(
          [...path, 'itemId'],
          `item reference (${shown(ref.screenRoute)}, ${shown(ref.itemId)}) names no item of that screen`,
        );
      } else {
        const item = owner.items[ref.itemId];
        const columns = screen.gridColumns;
        if (
          isObject(item) &&
          typeof item.columnSpan === 'number' &&
          typeof columns === 'number' &&
          item.columnSpan > columns
        ) {
          const itemPath = ['screens', indexByRoute.get(String(ref.screenRoute))!, 'items'];
          add(
            [...itemPath, ref.itemId, 'columnSpan'],
            `spans ${item.columnSpan} columns, more than the ${columns} of ${shown(screen.route)}, which shows it`,
          );
        }
      }
    });
    if (!isObject(screen.items)) return;
    for (const [id, item] of Object.entries(screen.items)) {
      if (!isObject(item)) continue;
      const path = ['screens', index, 'items', id];
      if (typeof item.image === 'string' && item.image.startsWith('downloaded_assets/')) {
        const folder = item.image.split('/')[1];
        if (folder !== id) add([...path, 'image'], `must lie in downloaded_assets/${id}/`);
      }
      if (typeof item.kind === 'string' && !id.startsWith(`${item.kind}_`)) {
        add(path, `the id of a ${item.kind} must begin with '${item.kind}_'`);
      }
      if (item.kind === 'dashboardbutton' && !isDashboardRoute(item.target)) {
        add([...path, 'target'], `names no dashboard ('${shown(item.target)}')`);
      }
      for (const styleKey of ['titleStyle', 'subtitleStyle'] as const) {
        const style = item[styleKey];
        if (
          isObject(style) &&
          typeof style.family === 'string' &&
          !isCatalogueFamily(style.family)
        ) {
          add([...path, styleKey, 'family'], unknownFontFamily(style.family));
        }
      }
    }
  });

  const theme = isObject(json.theme) ? json.theme : undefined;
  const textSet = theme && isObject(theme.textSet) ? theme.textSet : undefined;
  if (textSet && typeof textSet.family === 'string' && !isCatalogueFamily(textSet.family)) {
    add(['theme', 'textSet', 'family'], unknownFontFamily(textSet.family));
  }

  const drawer = isObject(json.drawer) ? json.drawer : undefined;
  asArray(drawer?.entries).forEach((entry, index) => {
    if (isObject(entry) && entry.kind === 'entry' && !isDashboardRoute(entry.target)) {
      add(['drawer', 'entries', index, 'target'], `names no dashboard ('${shown(entry.target)}')`);
    }
  });
  return problems;
}

/** Deeper than any definition or page data is written, and far shallower than a reader's stack. */
export const MAX_NESTING = 32;

/**
 * The path of the first value nested deeper than MAX_NESTING, found without recursion, so input
 * built to exhaust a recursive reader is refused with a path instead of a stack overflow.
 */
export function tooDeep(json: unknown): DefinitionProblem | undefined {
  const stack: { value: unknown; path: PropertyKey[] }[] = [{ value: json, path: [] }];
  while (stack.length > 0) {
    const { value, path } = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (path.length >= MAX_NESTING) {
      return { path: formatPath(path), message: `nested deeper than ${MAX_NESTING} levels` };
    }
    const entries: [PropertyKey, unknown][] = Array.isArray(value)
      ? value.map((child, index) => [index, child])
      : Object.entries(value);
    for (const [key, child] of entries) stack.push({ value: child, path: [...path, key] });
  }
  return undefined;
}

/** Validates a parsed definition file and reports every problem found, each with its JSON path. */
export function checkDefinition(json: unknown): DefinitionCheck {
  const deep = tooDeep(json);
  if (deep) return { ok: false, problems: [deep] };
  const parsed = definitionSchema.safeParse(json);
  const problems: DefinitionProblem[] = parsed.success
    ? []
    : parsed.error.issues.map((issue) => ({
        path: formatPath(issue.path),
        message: issue.message,
      }));
  problems.push(...crossCheck(json));
  if (problems.length > 0 || !parsed.success) return { ok: false, problems };
  return { ok: true, file: parsed.data };
}

export function formatProblems(problems: readonly DefinitionProblem[]): string {
  return problems.map((p) => `${p.path}: ${p.message}`).join('\n');
}
