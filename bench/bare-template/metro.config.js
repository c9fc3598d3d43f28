// The bare app borrows the project's installed packages instead of installing its own.
const { realpathSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The benchmark names the project; by hand, the copy in bench/out/bare/ sits three levels in.
const projectRoot = process.env.BENCH_PROJECT_ROOT ?? path.resolve(__dirname, '..', '..', '..');
const projectNodeModules = realpathSync(path.join(projectRoot, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectNodeModules];
config.resolver.nodeModulesPaths = [projectNodeModules];
module.exports = config;
