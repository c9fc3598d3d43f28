// The bare app borrows the project's installed packages instead of installing its own.
const { getDefaultConfig } = require('expo/metro-config');
const { realpathSync } = require('node:fs');
const path = require('node:path');

const projectNodeModules = realpathSync(
  path.resolve(process.env.BENCH_PROJECT_ROOT, 'node_modules'),
);
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectNodeModules];
config.resolver.nodeModulesPaths = [projectNodeModules];
module.exports = config;
