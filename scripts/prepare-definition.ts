import { loadBuildSettings } from './buildSettings';
import { prepareDefinition, type BuildEnv } from './definitionModule';

// Every expo command prepares the definition through the app config; this runs the same step for
// the tools that do not go through expo (the type checker, Jest).
loadBuildSettings();
const prepared = prepareDefinition(process.env as BuildEnv);
if (!prepared.ok) {
  console.error(prepared.message);
  process.exit(1);
}
console.log(
  `Definition ready: ${prepared.source} (${prepared.pictureCount} pictures in the bundle${prepared.itemsWithPages ? ', items with their pages' : ''})`,
);
