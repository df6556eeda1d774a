// A bundle for Google Play: app/build.gradle runs the store-bundle guard
// (plugins/storeBundleGuard.ts) before a release task, and the guard's script
// is in the project.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { type AndroidProject, type Check } from './androidProject';

export function checkStoreBundleGuard({ project, appGradle }: AndroidProject, check: Check) {
  check(
    /gradle\.taskGraph\.whenReady[\s\S]*plugins\/storeBundleGuard\.cli\.ts[\s\S]*throw new GradleException/.test(
      appGradle,
    ) && existsSync(join(project, 'plugins/storeBundleGuard.cli.ts')),
    'app/build.gradle stops a bundle without the upload key or with test ads (plugins/storeBundleGuard.ts)',
  );
}
