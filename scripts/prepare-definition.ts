import { ITEMS_WITH_PAGES, prepareDefinition, type BuildEnv } from './definitionModule';

// Every expo command prepares the definition through the app config; this runs the same step for
// the tools that do not go through expo (the type checker, Jest).
// --pages (the browser build): the items stay out of the bundle and come with each page.
const env = process.argv.includes('--pages')
  ? { ...process.env, [ITEMS_WITH_PAGES]: '1' }
  : process.env;
const prepared = prepareDefinition(env as BuildEnv);
if (!prepared.ok) {
  console.error(prepared.message);
  process.exit(1);
}
console.log(
  `Definition ready: ${prepared.source} (${prepared.pictureCount} pictures in the bundle${prepared.itemsWithPages ? ', items with their pages' : ''})`,
);
