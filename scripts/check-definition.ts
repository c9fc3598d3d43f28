import { formatProblems } from '../src/definition/checkDefinition';
import { loadDefinitionFile, SHIPPED_DEFINITION } from './definitionFiles';

const file = process.argv[2] ?? SHIPPED_DEFINITION;
const result = loadDefinitionFile(file);
if (result.ok) {
  console.log(`${file}: the definition is valid`);
} else {
  console.error(
    `${file}: ${result.problems.length} problem(s)\n${formatProblems(result.problems)}`,
  );
  process.exit(1);
}
