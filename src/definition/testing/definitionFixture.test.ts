import { generateBigDefinition } from '../../../bench/bigDefinition';
import { buildDefinitionModel } from '../buildDefinitionModel';
import { checkDefinition, formatProblems } from '../checkDefinition';

import {
  dashboard,
  dashboardButton,
  definitionFixture,
  FIXTURE_ROUTES,
  linkCard,
} from './definitionFixture';

describe('the definition fixture', () => {
  it('passes the definition checker and builds a model', () => {
    const check = checkDefinition(definitionFixture());
    expect(check.ok ? '' : formatProblems(check.problems)).toBe('');
    const { screens } = buildDefinitionModel(definitionFixture());
    expect(screens.map((entry) => entry.definition.route)).toEqual([
      '/dashboard_1700000001_a1a1a1a1a1',
      '/dashboard_1700000002_b2b2b2b2b2',
      '/dashboard_1700000003_c3c3c3c3c3',
      '/about',
    ]);
  });

  it('still checks with a dashboard and tiles added by its builders', () => {
    const route = '/dashboard_1700000009_d9d9d9d9d9';
    const file = definitionFixture((f) => {
      f.screens.push(
        dashboard(route, 'Extra', {
          linkcard_1700000091_a9a9a9a9a9: linkCard(
            'linkcard_1700000091_a9a9a9a9a9',
            'Out',
            'https://extra.example.org/',
          ),
          dashboardbutton_1700000092_b9b9b9b9b9: dashboardButton(
            'dashboardbutton_1700000092_b9b9b9b9b9',
            'Back home',
            FIXTURE_ROUTES.home,
          ),
        }),
      );
      f.drawer.entries.push({ kind: 'entry', target: route });
    });
    const check = checkDefinition(file);
    expect(check.ok ? '' : formatProblems(check.problems)).toBe('');
  });

  // The drawer and linking tests grow it into a definition of many dashboards.
  it('grows into a definition of 200 dashboards that still checks', () => {
    const big = generateBigDefinition(definitionFixture(), 200, 400).definition;
    const check = checkDefinition(big);
    expect(check.ok ? '' : formatProblems(check.problems)).toBe('');
    expect(big.screens.filter((screen) => screen.kind === 'dashboard')).toHaveLength(200);
  });

  it('gives each caller its own copy', () => {
    definitionFixture().screens.pop();
    expect(definitionFixture().screens).toHaveLength(4);
  });
});
