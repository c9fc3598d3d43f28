/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/**
 * Runs the script in a process of its own, because it ends with `process.exit`. The streams are
 * joined since success goes to standard output and problems to standard error.
 */
function check(file: string) {
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/check-definition.ts', file],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('npm run check-definition', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'definition-'));
    // Picture paths are looked up from the definition's own folder, so a definition written to
    // `dir` needs the pictures beside it, or each picture would add a problem.
    cpSync(join(root, 'downloaded_assets'), join(dir, 'downloaded_assets'), { recursive: true });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('exits 0 for the shipped definition', () => {
    expect(check('app-definition.json')).toMatchObject({ status: 0 });
  });

  it('exits non-zero and prints every problem with its JSON path', () => {
    const d = JSON.parse(readFileSync(join(root, 'app-definition.json'), 'utf8'));
    // Three unrelated faults go into one file: a repeated route, a picture that does not exist and
    // a colour in the wrong form. All three must come out of a single run.
    d.screens[1].route = d.screens[0].route;
    d.drawer.headerImage = 'downloaded_assets/file_0000000000000.jpg';
    d.theme.palette[0] = 'green';
    const file = join(dir, 'broken.json');
    writeFileSync(file, JSON.stringify(d));
    const { status, output } = check(file);
    expect(status).not.toBe(0);
    expect(output).toContain(
      "$.screens[1].route: duplicate route '/dashboard_1627075811_61c989100c'",
    );
    expect(output).toContain(
      '$.drawer.headerImage: the picture file downloaded_assets/file_0000000000000.jpg does not exist',
    );
    expect(output).toContain('$.theme.palette[0]: must be a colour written 0xAARRGGBB');
  });

  it('reports a file that is not JSON', () => {
    const file = join(dir, 'not-json.json');
    writeFileSync(file, '{ "app": ');
    const { status, output } = check(file);
    expect(status).not.toBe(0);
    // `$` is the document's root, the only path there is when nothing could be parsed.
    expect(output).toMatch(/\$: .*JSON/);
  });
});
