// Runs first on install, with whatever Node.js the machine has and before the project's tools can
// be relied on (tsx needs a recent release itself), so it is plain CommonJS that any release
// reads: the scripts need the Node.js release of .nvmrc. On most machines the optional `node-*`
// package provides it in node_modules/.bin; where none fits the platform (an Intel Mac), the
// machine's own Node.js must be that release.
'use strict';

const { readFileSync } = require('fs');

const wanted = readFileSync(require.resolve('./.nvmrc'), 'utf8').trim();
const [wantedMajor, wantedMinor] = wanted.split('.').map(Number);
const [major, minor] = process.versions.node.split('.').map(Number);
if (major !== wantedMajor || minor < wantedMinor) {
  console.error(
    `This project runs on Node.js ${wanted} or a later ${wantedMajor}.x (.nvmrc), but the scripts ` +
      `got ${process.versions.node} from ${process.execPath}. Install it (nvm install) and run npm ci again.`,
  );
  process.exit(1);
}
