// Release signing: the upload key from Gradle properties, the debug key
// otherwise, and no key file in the project.
import { readdirSync } from 'node:fs';

import { type AndroidProject, type Check } from './androidProject';

const PROPERTIES = [
  'VORIX_UPLOAD_STORE_FILE',
  'VORIX_UPLOAD_STORE_PASSWORD',
  'VORIX_UPLOAD_KEY_ALIAS',
  'VORIX_UPLOAD_KEY_PASSWORD',
];

export function checkSigning({ project, appGradle }: AndroidProject, check: Check) {
  const release =
    /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
  check(
    release.includes(
      "signingConfig project.hasProperty('VORIX_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    ),
    'a release build is signed with the upload key when VORIX_UPLOAD_STORE_FILE is set, else with the debug key',
  );
  const signing = /signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
  check(
    PROPERTIES.every((property) => signing.includes(property)),
    `the release signing config reads ${PROPERTIES.join(', ')} from Gradle properties`,
  );
  const keys = readdirSync(project, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => !file.startsWith('node_modules'))
    .filter((file) => /\.(jks|keystore|p12|pfx)$|(^|\/)credentials\.json$/.test(file));
  check(
    JSON.stringify(keys) === JSON.stringify(['android/app/debug.keystore']),
    `no signing key but the template's debug key (found ${keys.join(', ') || 'none'})`,
  );
}
