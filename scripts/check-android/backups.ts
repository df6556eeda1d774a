// No backup and no device transfer carries the app's data: the data
// extraction rules (Android 12+) and the full backup content (Android 11 and
// earlier) exclude every domain.
import { XML } from 'expo/config-plugins';
import { join } from 'node:path';

import { type AndroidProject, type Check, type Xml } from './androidProject';
import {
  DATA_DOMAINS,
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
} from '../../plugins/withNoDataExtraction';

/** The domains a rules section excludes whole (path "."), and whether it includes anything. */
function sectionOf(section: Xml) {
  const excluded = (section?.exclude ?? [])
    .filter(({ $ }: Xml) => ($.path ?? '.') === '.')
    .map(({ $ }: Xml) => $.domain as string);
  return { excluded: new Set(excluded), includes: (section?.include ?? []).length > 0 };
}

function checkSection(section: Xml, domains: readonly string[], what: string, check: Check) {
  const { excluded, includes } = sectionOf(section);
  const missing = domains.filter((domain) => !excluded.has(domain));
  check(
    section !== undefined && !includes && missing.length === 0,
    `${what} exclude every domain${missing.length > 0 ? ` (missing ${missing.join(', ')})` : ''}${includes ? ' and include nothing' : ''}`,
  );
}

export async function checkDataExtraction({ application, res }: AndroidProject, check: Check) {
  check(
    application['android:dataExtractionRules'] === `@xml/${DATA_EXTRACTION_RULES}` &&
      application['android:fullBackupContent'] === `@xml/${FULL_BACKUP_CONTENT}`,
    `the application names its data extraction rules and full backup content (got ${application['android:dataExtractionRules']}, ${application['android:fullBackupContent']})`,
  );
  const read = (name: string): Promise<Xml> =>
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
