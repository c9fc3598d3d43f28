import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DefinitionFile } from '../src/definition/definitionSchema';

import { planCycles } from './cyclePlan';

const shipped = JSON.parse(
  readFileSync(join(__dirname, '..', 'app-definition.json'), 'utf8'),
) as DefinitionFile;

describe('planCycles', () => {
  it('opens the home tile first, then every other dashboard by its drawer row', () => {
    const plan = planCycles(shipped);
    expect(plan.homeRoute).toBe('/dashboard_1627075811_61c989100c');
    expect(
      plan.steps.map((s) => [s.via, s.via === 'tile' ? s.tileIndex : s.entryIndex, s.title]),
    ).toEqual([
      ['tile', 0, 'Tarnwick App'],
      ['drawer', 1, 'Tarnwick App'],
      ['drawer', 2, 'Tarnwick'],
      ['drawer', 3, 'More Benefits'],
      ['drawer', 4, 'Last News About Qelvo'],
      ['drawer', 5, 'Follow Us'],
    ]);
  });

  it('numbers drawer rows without the dividers and skips rows that lead home', () => {
    const home = shipped.app.homeRoute;
    const other = '/dashboard_1627076174_980c9cd2e6';
    const divider = { kind: 'divider' as const, height: 10, thickness: 1, indent: 15 };
    const plan = planCycles({
      ...shipped,
      drawer: {
        ...shipped.drawer,
        entries: [
          divider,
          { kind: 'entry', target: home },
          divider,
          { kind: 'entry', target: other },
        ],
      },
    });
    expect(plan.steps.filter((s) => s.via === 'drawer')).toEqual([
      { via: 'drawer', entryIndex: 1, route: other, title: 'Tarnwick' },
    ]);
  });

  it('refuses a definition whose home page leads nowhere', () => {
    const [home, ...rest] = shipped.screens;
    expect(() =>
      planCycles({
        ...shipped,
        screens: [{ ...home!, itemRefs: [] } as typeof home & object, ...rest],
        drawer: { ...shipped.drawer, entries: [] },
      }),
    ).toThrow('leads nowhere');
  });
});
