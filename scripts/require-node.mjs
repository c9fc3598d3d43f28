// Runs before anything else on install: the scripts need the Node.js release of .nvmrc. On most
// machines the optional `node-*` package provides it in node_modules/.bin; where none fits the
// platform (an Intel Mac), the machine's own Node.js must be that release.
import { readFileSync } from 'node:fs';

const wanted = readFileSync(new URL('../.nvmrc', import.meta.url), 'utf8').trim();
const [wantedMajor, wantedMinor] = wanted.split('.').map(Number);
const [major, minor] = process.versions.node.split('.').map(Number);
if (major !== wantedMajor || minor < wantedMinor) {
  console.error(
    `This project runs on Node.js ${wanted} or a later ${wantedMajor}.x (.nvmrc), but the scripts ` +
      `got ${process.versions.node} from ${process.execPath}. Install it (nvm install) and run npm ci again.`,
  );
  process.exit(1);
}
