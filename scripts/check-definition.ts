import { formatProblems } from '../src/definition/checkDefinition';

import { loadBuildSettings } from './buildSettings';
import { loadDefinitionFile } from './definitionFiles';
import { definitionSource, type BuildEnv } from './definitionModule';

// The same file and settings a build takes: APP_DEFINITION and the EXPO_PUBLIC_* overrides, from
// the environment or the .env files, unless a file is named here.
loadBuildSettings();
const env = process.env as BuildEnv;
const file = process.argv[2] ?? definitionSource(env);
const result = loadDefinitionFile(file, env);
if (result.ok) {
  console.log(`${file}: the definition is valid`);
} else {
  console.error(
    `${file}: ${result.problems.length} problem(s)\n${formatProblems(result.problems)}`,
  );
  process.exit(1);
}
