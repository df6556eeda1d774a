// The APK checks of scripts/android-ci.sh, on the APK at the given path:
//   test-mode      the embedded app config asks Unity Ads for test ads only
//   elf-alignment  every native library of both 64-bit ABIs is 16 KB aligned
// Prints FAIL lines and exits 1 when a check fails.
import { readFileSync } from 'node:fs';

import { embeddedTestMode, libraryReports, missingLargePageAbis, readApkEntries } from './apkCheck';

const [command, apk] = process.argv.slice(2);
let entries: Record<string, Uint8Array>;
try {
  entries = readApkEntries(readFileSync(apk ?? ''));
} catch (error) {
  console.log(`FAIL: cannot read the APK ${apk} (${(error as Error).message})`);
  process.exit(1);
}

let failed = false;
const fail = (text: string) => {
  console.log(`FAIL: ${text}`);
  failed = true;
};
if (command === 'test-mode') {
  const testMode = embeddedTestMode(entries);
  if (testMode === true) console.log('The APK asks Unity Ads for test ads only.');
  else if (testMode === false) {
    fail(
      'the APK asks for live ads (no forceUnityTestMode in its app config): build it with VORIX_TEST_ADS=1',
    );
  } else fail(`cannot tell whether the APK asks for test ads: ${testMode}`);
} else if (command === 'elf-alignment') {
  const reports = libraryReports(entries);
  for (const { path, minAlignment, problem } of reports) {
    console.log(`  ${path}: LOAD aligned to ${minAlignment ?? '?'} bytes`);
    if (problem !== null) fail(`${path}: ${problem}`);
  }
  const missing = missingLargePageAbis(entries);
  if (missing.length > 0)
    fail(`no native libraries for ${missing.join(', ')}: build for every ABI`);
  if (!failed) console.log(`All ${reports.length} native libraries are aligned for 16 KB pages.`);
} else {
  console.log('usage: cli.ts test-mode|elf-alignment <apk>');
  failed = true;
}
process.exitCode = failed ? 1 : 0;
