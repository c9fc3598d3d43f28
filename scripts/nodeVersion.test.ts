/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const NODE_FLOOR = [20, 19, 4];

const parts = (version: string) => version.replace(/^v/, '').split('.').map(Number);
const atLeast = (version: string, floor: readonly number[]) => {
  const [a = 0, b = 0, c = 0] = parts(version);
  const [x = 0, y = 0, z = 0] = floor;
  return a !== x ? a > x : b !== y ? b > y : c >= z;
};

it('the Node.js floor is stated in package.json and .nvmrc, and met by the Node.js running the tests', () => {
  const { engines } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    engines?: { node?: string };
  };
  expect(engines?.node).toBe('>=20.19.4');
  expect(readFileSync(join(root, '.nvmrc'), 'utf8').trim()).toBe('20.19.4');
  expect(atLeast(process.version, NODE_FLOOR)).toBe(true);
});
