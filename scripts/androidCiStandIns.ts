import { strToU8, zipSync } from 'fflate';
import { spawn } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { elfLibrary } from './apk/elfFixture';
import { literalText, rewriteProperties } from './brand/sourceEdits';
import { sampleNames, sampleSettings, sampleTheme } from '../src/testing/sampleSettings';

export const root = resolve(__dirname, '..');

/** A folder of stand-ins (a new one unless named); each answers from the files its environment names. */
export function standIns(
  files: Record<string, string>,
  folder = mkdtempSync(join(tmpdir(), 'vorix-device-check-')),
) {
  mkdirSync(folder, { recursive: true });
  for (const [name, script] of Object.entries(files)) {
    writeFileSync(join(folder, name), `#!/usr/bin/env bash\n${script}`);
    chmodSync(join(folder, name), 0o755);
  }
  return folder;
}

/** src/settings.ts as the project ships it, with the sample settings. */
export const sampleSettingsSource = () =>
  `export const settings = {\n${Object.entries(sampleSettings)
    .map(([key, value]) =>
      Array.isArray(value)
        ? `  ${key}: ${literalText(value)} as readonly string[],`
        : typeof value === 'number'
          ? `  ${key}: ${value},`
          : `  ${key}: ${literalText(value)},`,
    )
    .join('\n')}\n} as const;\n\nexport type Settings = typeof settings;\n`;

/** A file of the copy with the sample values of `object`, whatever the owner's tree holds. */
function withSampleValues(copy: string, path: string, object: string, values: object): void {
  const file = join(copy, path);
  const source = readFileSync(file, 'utf8');
  writeFileSync(file, rewriteProperties(source, path, object, { ...values }).text);
}

/** Writes the sample settings, names and colours over a copy's src/, whatever the owner's tree holds. */
export function writeSampleSettings(copy: string): void {
  writeFileSync(join(copy, 'src/settings.ts'), sampleSettingsSource());
  withSampleValues(copy, 'src/config.ts', 'config', sampleNames);
  withSampleValues(copy, 'src/theme.ts', 'theme', sampleTheme);
}

/**
 * A copy of the project's `paths`, for a run of the script that reads the
 * settings of the tree it sits in: the sample settings, names and colours
 * (never the owner's), src/settings.ts changed by `edit` as an owner would,
 * and node_modules linked.
 */
export function projectCopy(paths: string[], edit: (settings: string) => string): string {
  const copy = mkdtempSync(join(tmpdir(), 'vorix-project-'));
  for (const path of paths) cpSync(join(root, path), join(copy, path), { recursive: true });
  const settingsFile = join(copy, 'src/settings.ts');
  mkdirSync(dirname(settingsFile), { recursive: true });
  writeFileSync(settingsFile, edit(sampleSettingsSource()));
  if (paths.includes('src')) {
    withSampleValues(copy, 'src/config.ts', 'config', sampleNames);
    withSampleValues(copy, 'src/theme.ts', 'theme', sampleTheme);
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

export async function runCheck(
  command: string,
  env: Record<string, string>,
  script = join(root, 'scripts/android-ci.sh'),
) {
  // Asynchronous, so that a file's checks can run side by side: each starts several Node processes.
  const child = spawn('bash', [script, command], {
    stdio: ['ignore', 'pipe', 'ignore'],
    env: { ...process.env, ...env },
  });
  let stdout = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  const status = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  return {
    status,
    stdout,
    failures: stdout.split('\n').filter((line) => line.startsWith('FAIL: ')),
  };
}

/** An APK made of these files, written to `folder`; returns its path. */
export function apkFile(folder: string, name: string, files: Record<string, Uint8Array>): string {
  const file = join(folder, name);
  writeFileSync(file, zipSync(files));
  return file;
}

export const appConfig = (extra: object) =>
  strToU8(JSON.stringify({ name: 'Vorix Zevuza', extra }));
export const TEST_ADS_CONFIG = appConfig({ forceUnityTestMode: true });
export const ALIGNED = elfLibrary({ loadAlignments: [16_384, 16_384] });

/** A stand-in for adb: answers from a recording folder (see scripts/device-check-recordings). */
export const FAKE_ADB = `echo "$*" >>"$ADB_JOURNAL"
case "$*" in
  "logcat -d") cat "$RECORDING/logcat.txt" ;;
  "shell getconf PAGE_SIZE") echo "\${FAKE_PAGE_SIZE:-4096}" ;;
  "shell rm -f /sdcard/window.xml") rm -f "$SDCARD/window.xml" ;;
  "shell uiautomator dump /sdcard/window.xml")
    if [ -f "$RECORDING/window.xml" ]; then cp "$RECORDING/window.xml" "$SDCARD/window.xml"
    else echo 'ERROR: could not get idle state.' >&2; exit 1; fi ;;
  "exec-out cat /sdcard/window.xml") cat "$SDCARD/window.xml" ;;
  "shell pidof "*) cat "$RECORDING/pidof.txt" 2>/dev/null ;;
  *) : ;;
esac
`;
