// Called by the guard in app/build.gradle (plugins/withStoreBundleGuard.ts)
// with the build's facts as one JSON argument: prints the verdict, and exits
// 1 when the build must stop. The environment is the one Expo gives the
// build's app config, the project's .env files loaded.
import { join } from 'node:path';

import { buildEnvironment } from './buildEnvironment';
import { storeBundleVerdict, type BuildFacts } from './storeBundleGuard';

const build = buildEnvironment(join(__dirname, '..'), process.env);
const facts = JSON.parse(process.argv[2] ?? '{}') as Partial<Omit<BuildFacts, 'env' | 'fileOf'>>;
const { problems, warnings } = storeBundleVerdict({
  tasks: Array.isArray(facts.tasks) ? facts.tasks.map(String) : [],
  properties: Array.isArray(facts.properties) ? facts.properties.map(String) : [],
  env: build.env,
  fileOf: build.fileOf,
});
for (const warning of warnings) console.log(`warning: ${warning}`);
for (const problem of problems) console.log(problem);
process.exitCode = problems.length > 0 ? 1 : 0;
