import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadDefinitionFile, picturePaths } from '../scripts/definitionFiles';
import { checkDefinition } from '../src/definition/checkDefinition';
import type { DashboardSource, DefinitionFile } from '../src/definition/definitionSchema';

import { generateBigDefinition, writeGeneratedDefinition } from './bigDefinition';

const ROOT = join(__dirname, '..');
const shipped = JSON.parse(
  readFileSync(join(ROOT, 'app-definition.json'), 'utf8'),
) as DefinitionFile;
const dashboards = (file: DefinitionFile) =>
  file.screens.filter((s): s is DashboardSource => s.kind === 'dashboard');
const itemTotal = (file: DefinitionFile) =>
  dashboards(file).reduce((n, d) => n + Object.keys(d.items).length, 0);

describe('generateBigDefinition', () => {
  const { definition, pictures } = generateBigDefinition(shipped, 200, 2000);

  it('has the asked numbers of dashboards and items, and passes the checker', () => {
    expect(dashboards(definition)).toHaveLength(200);
    expect(itemTotal(definition)).toBe(2000);
    const check = checkDefinition(definition);
    expect(check.ok ? [] : check.problems).toEqual([]);
  });

  it('keeps the shipped screens, so the home page and its tile are the shipped ones', () => {
    expect(definition.screens.slice(0, shipped.screens.length)).toEqual(shipped.screens);
    expect(definition.app.homeRoute).toBe(shipped.app.homeRoute);
  });

  it('lists every dashboard in the drawer once', () => {
    const targets = definition.drawer.entries.flatMap((e) =>
      e.kind === 'entry' ? [e.target] : [],
    );
    expect([...targets].sort()).toEqual(
      dashboards(definition)
        .map((d) => d.route)
        .sort(),
    );
  });

  it('copies a shipped picture for every picture the definition names, and nothing else', () => {
    const named = new Set(picturePaths(definition).map((p) => p.picture));
    expect(new Set(pictures.map((p) => p.to))).toEqual(named);
    const shippedNamed = new Set(picturePaths(shipped).map((p) => p.picture));
    expect(pictures.every((p) => shippedNamed.has(p.from))).toBe(true);
  });

  it.each([
    [5, 20],
    [200, 150],
  ])('refuses %d dashboards with %d items, which the shipped one cannot grow into', (d, i) => {
    expect(() => generateBigDefinition(shipped, d, i)).toThrow('cannot grow');
  });
});

describe('writeGeneratedDefinition', () => {
  it('writes a file the build loads, pictures included', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-definition-'));
    try {
      const file = writeGeneratedDefinition(generateBigDefinition(shipped, 12, 40), ROOT, dir);
      const loaded = loadDefinitionFile(file);
      expect(loaded.ok ? [] : loaded.problems).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
