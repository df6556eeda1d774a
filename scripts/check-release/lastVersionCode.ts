import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Where the owner keeps the version code of the last bundle uploaded to
 * Google Play, one number, committed with the release that raised it.
 */
export const LAST_VERSION_CODE_FILE = 'release/last-version-code';

/** The version code a text holds (the file's, or an option's); throws, naming `where`, for anything else. */
export function parseVersionCode(text: string, where: string): number {
  const trimmed = text.trim();
  if (!/^[1-9]\d{0,9}$/.test(trimmed)) {
    throw new Error(
      `${where} must hold one version code, a whole number such as 10203 (got ${JSON.stringify(trimmed)})`,
    );
  }
  return Number(trimmed);
}

/** The last released version code on record in the project, or null when there is none. */
export function readLastVersionCode(projectRoot: string): number | null {
  const file = join(projectRoot, LAST_VERSION_CODE_FILE);
  if (!existsSync(file)) return null;
  return parseVersionCode(readFileSync(file, 'utf8'), LAST_VERSION_CODE_FILE);
}
