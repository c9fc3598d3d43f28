import * as fc from 'fast-check';

import { buildDefinitionModel, type DefinitionModel } from './buildDefinitionModel';
import { checkDefinition, type DefinitionProblem } from './checkDefinition';
import { DashboardDefinition } from './model';
import { definitionFixture } from './testing/definitionFixture';

/**
 * Whatever a definition file holds, loading it ends in one of two ways: a model, or a list of
 * problems that each point at a place in the file. It never ends in a crash.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Segment = string | number;

const RUNS = 300;
let generated = 0;

afterAll(() => {
  console.log(`Definition inputs generated: ${generated}`);
});

/** The parts of a problem path as `formatPath` writes them: .name, [index], ["key"]. */
function pathSegments(path: string): Segment[] | undefined {
  if (!path.startsWith('$')) return undefined;
  const segments: Segment[] = [];
  const part = /\.([A-Za-z_$][\w$]*)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]/y;
  part.lastIndex = 1;
  while (part.lastIndex < path.length) {
    const match = part.exec(path);
    if (!match) return undefined;
    if (match[1] !== undefined) segments.push(match[1]);
    else if (match[2] !== undefined) segments.push(Number(match[2]));
    else segments.push(JSON.parse(match[3]!) as string);
  }
  return segments;
}

const isContainer = (value: unknown): value is Record<Segment, unknown> =>
  typeof value === 'object' && value !== null;

/** Every step but the last must exist in the input; the last may name a missing member. */
function leadsIntoInput(input: unknown, segments: readonly Segment[]): boolean {
  let node = input;
  for (const segment of segments.slice(0, -1)) {
    if (!isContainer(node) || !Object.hasOwn(node, segment)) return false;
    node = node[segment];
  }
  return segments.length === 0 || isContainer(node);
}

function expectSharedGraph(model: DefinitionModel): void {
  const dashboards = new Set(
    model.screens.filter((s) => s.kind === 'dashboard').map((s) => s.definition),
  );
  for (const screen of model.screens) {
    for (const item of screen.items.values()) {
      if (item.kind === 'dashboardbutton') expect(dashboards.has(item.target)).toBe(true);
    }
  }
  for (const entry of model.drawer.entries) {
    if (entry.kind === 'entry') {
      expect(entry.target).toBeInstanceOf(DashboardDefinition);
      expect(dashboards.has(entry.target)).toBe(true);
    }
  }
}

type Outcome = { kind: 'model' } | { kind: 'problems'; problems: readonly DefinitionProblem[] };

/** The loader's contract, checked on one input; returns which way it went. */
function load(input: unknown): Outcome {
  generated += 1;
  const check = checkDefinition(input);
  if (check.ok) {
    const model = buildDefinitionModel(check.file);
    expectSharedGraph(model);
    return { kind: 'model' };
  }
  expect(check.problems.length).toBeGreaterThan(0);
  for (const problem of check.problems) {
    expect(typeof problem.message).toBe('string');
    expect(problem.message.length).toBeGreaterThan(0);
    const segments = pathSegments(problem.path);
    if (!segments) throw new Error(`Malformed problem path ${problem.path}`);
    if (!leadsIntoInput(input, segments)) {
      throw new Error(`The problem path ${problem.path} leads nowhere in the input`);
    }
  }
  return { kind: 'problems', problems: check.problems };
}

/** Keys that mean something to JavaScript objects; JSON.parse makes them plain own members. */
const hostileKey = fc.constantFrom(
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'length',
  'toString',
  'valueOf',
);
const anyKey = fc.oneof(fc.string({ maxLength: 8 }), hostileKey);
const anyJson: fc.Arbitrary<Json> = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;

/** Adds a member the way JSON.parse does: `__proto__` too becomes an own member. */
function defineMember(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

type MutationKind =
  | 'replaceWithJson'
  | 'replaceWithOther'
  | 'remove'
  | 'duplicate'
  | 'addMember'
  | 'editText'
  | 'editNumber'
  | 'breakReference';

interface Mutation {
  readonly kind: MutationKind;
  readonly at: number;
  readonly from: number;
  readonly json: Json;
  readonly key: string;
  readonly text: string;
  readonly number: number;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom<MutationKind>(
    'replaceWithJson',
    'replaceWithOther',
    'remove',
    'duplicate',
    'addMember',
    'editText',
    'editNumber',
    'breakReference',
  ),
  at: fc.nat(),
  from: fc.nat(),
  json: anyJson,
  key: anyKey,
  text: fc.string({ maxLength: 4 }),
  number: fc.oneof(
    fc.constantFrom(0, -1, 0.5, 1e21, -0.000001, 2 ** 53),
    fc.integer({ min: -5, max: 20 }),
  ),
});

/** Every place in the tree below the root, parents before children. */
function places(root: unknown): Segment[][] {
  const found: Segment[][] = [];
  const walk = (node: unknown, path: Segment[]) => {
    if (!isContainer(node)) return;
    for (const key of Object.keys(node)) {
      const segment = Array.isArray(node) ? Number(key) : key;
      found.push([...path, segment]);
      walk(node[segment], [...path, segment]);
    }
  };
  walk(root, []);
  return found;
}

function valueAt(root: unknown, path: readonly Segment[]): unknown {
  return path.reduce<unknown>((node, key) => (isContainer(node) ? node[key] : undefined), root);
}

/** Members that name another part of the definition: where the cross-checks look. */
const REFERENCES = new Set(['route', 'homeRoute', 'target', 'screenRoute', 'itemId', 'kind']);

function mutate(root: unknown, m: Mutation): void {
  const everywhere = places(root);
  const references = everywhere.filter((p) => REFERENCES.has(String(p[p.length - 1])));
  const all = m.kind === 'breakReference' && references.length > 0 ? references : everywhere;
  if (all.length === 0) return;
  const path = all[m.at % all.length]!;
  const parent = valueAt(root, path.slice(0, -1)) as Record<Segment, unknown>;
  const key = path[path.length - 1]!;
  const current = parent[key];
  const other = valueAt(root, all[m.from % all.length]!);
  switch (m.kind) {
    case 'replaceWithJson':
      parent[key] = m.json;
      return;
    case 'replaceWithOther':
      parent[key] = JSON.parse(JSON.stringify(other ?? null));
      return;
    case 'remove':
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      return;
    case 'duplicate':
      if (Array.isArray(parent))
        parent.splice(key as number, 0, JSON.parse(JSON.stringify(current)));
      else if (isContainer(current)) defineMember(parent, `${String(key)}${m.text}`, current);
      return;
    case 'addMember':
      if (isContainer(current) && !Array.isArray(current)) defineMember(current, m.key, m.json);
      else parent[key] = { [m.key]: m.json };
      return;
    case 'editText':
      if (typeof current === 'string')
        parent[key] =
          (m.from % 2 ? current.toUpperCase() : current.slice(0, m.at % (current.length + 1))) +
          m.text;
      return;
    case 'editNumber':
      if (typeof current === 'number') parent[key] = m.number;
      return;
    case 'breakReference':
      parent[key] = m.from % 2 ? m.json : { [m.key]: m.json };
      return;
  }
}

const mutatedFixture = fc.array(mutation, { minLength: 1, maxLength: 4 }).map((mutations) => {
  const copy = definitionFixture() as unknown;
  for (const m of mutations) mutate(copy, m);
  // Read back as a file would be: the loader only ever sees what JSON can carry.
  return JSON.parse(JSON.stringify(copy)) as unknown;
});

describe('loading any definition file', () => {
  it('yields a model or problems with paths into the file, for arbitrary JSON', () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        load(json);
      }),
      { numRuns: RUNS, seed: 424_242 },
    );
  });

  it('yields a model or problems with paths into the file, for mutated copies of a valid definition', () => {
    const outcomes = { model: 0, problems: 0 };
    fc.assert(
      fc.property(mutatedFixture, (json) => {
        outcomes[load(json).kind] += 1;
      }),
      { numRuns: RUNS, seed: 8_675_309 },
    );
    console.log(`Mutated definitions: ${JSON.stringify(outcomes)}`);
    // Both ways out are exercised, or the mutations are too weak (or too strong) to mean much.
    expect(outcomes.model).toBeGreaterThan(0);
    expect(outcomes.problems).toBeGreaterThan(RUNS / 2);
  });
});

/** Found by the mutation property: such a value once broke the messages that quote it. */
describe('a reference given as an object with a "toString" member', () => {
  const BUTTON = 'dashboardbutton_1700000011_d4d4d4d4d4';
  it.each<[string, Segment[]]>([
    ['the first screen route', ['screens', 0, 'route']],
    ['an item reference screen route', ['screens', 0, 'itemRefs', 0, 'screenRoute']],
    ['an item reference item id', ['screens', 0, 'itemRefs', 0, 'itemId']],
    ['a dashboard button target', ['screens', 1, 'items', BUTTON, 'target']],
    ['a drawer entry target', ['drawer', 'entries', 0, 'target']],
  ])('in %s is reported as a problem, not thrown', (_name, path) => {
    const json = definitionFixture() as unknown;
    const parent = valueAt(json, path.slice(0, -1)) as Record<Segment, unknown>;
    parent[path[path.length - 1]!] = JSON.parse('{"toString": 1, "valueOf": 2}');
    expect(() => checkDefinition(json)).not.toThrow();
    expect(load(json).kind).toBe('problems');
  });
});
