// No backup and no device transfer carries the app's data: the data
// extraction rules (Android 12+) and the full backup content (Android 11 and
// earlier) exclude every domain.
import { join } from 'node:path';

import configPlugins from 'expo/config-plugins';

import {
  DATA_DOMAINS,
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
} from '../../plugins/withNoDataExtraction.ts';

const { XML } = configPlugins;

/** The domains a rules section excludes whole (path "."), and whether it includes anything. */
function sectionOf(section) {
  const excluded = (section?.exclude ?? [])
    .filter(({ $ }) => ($.path ?? '.') === '.')
    .map(({ $ }) => $.domain);
  return { excluded: new Set(excluded), includes: (section?.include ?? []).length > 0 };
}

function checkSection(section, domains, what, check) {
  const { excluded, includes } = sectionOf(section);
  const missing = domains.filter((domain) => !excluded.has(domain));
  check(
    section !== undefined && !includes && missing.length === 0,
    `${what} exclude every domain${missing.length > 0 ? ` (missing ${missing.join(', ')})` : ''}${includes ? ' and include nothing' : ''}`,
  );
}

export async function checkDataExtraction({ application, res }, check) {
  check(
    application['android:dataExtractionRules'] === `@xml/${DATA_EXTRACTION_RULES}` &&
      application['android:fullBackupContent'] === `@xml/${FULL_BACKUP_CONTENT}`,
    `the application names its data extraction rules and full backup content (got ${application['android:dataExtractionRules']}, ${application['android:fullBackupContent']})`,
  );
  const read = (name) =>
    XML.readXMLAsync({ path: join(res, `xml/${name}.xml`), fallback: '<missing/>' });
  const rules = (await read(DATA_EXTRACTION_RULES))['data-extraction-rules'];
  checkSection(rules?.['cloud-backup']?.[0], DATA_DOMAINS, 'cloud backups (Android 12+)', check);
  checkSection(
    rules?.['device-transfer']?.[0],
    DATA_DOMAINS,
    'device-to-device transfers (Android 12+)',
    check,
  );
  const fullBackup = (await read(FULL_BACKUP_CONTENT))['full-backup-content'];
  checkSection(
    fullBackup,
    DATA_DOMAINS.filter((domain) => !domain.startsWith('device_')),
    'backups before Android 12',
    check,
  );
}
