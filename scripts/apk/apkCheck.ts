import { unzipSync } from 'fflate';

import { readElfLoadAlignment } from './elfLoadAlignment';

/** The page size of Android 15+ devices with large pages, which 64-bit libraries must be aligned to. */
export const LARGE_PAGE = 16_384;
/** The ABIs whose devices may use 16 KB pages: an APK for every device carries both. */
export const LARGE_PAGE_ABIS = ['arm64-v8a', 'x86_64'];
const APP_CONFIG = 'assets/app.config';

export interface LibraryReport {
  path: string;
  /** The smallest LOAD alignment, or null when the library could not be read. */
  minAlignment: number | null;
  problem: string | null;
}

/** The entries of an APK that the checks read: its native libraries and the embedded app config. */
export function readApkEntries(apk: Uint8Array): Record<string, Uint8Array> {
  return unzipSync(apk, {
    filter: ({ name }) => name === APP_CONFIG || /^lib\/[^/]+\/[^/]+\.so$/.test(name),
  });
}

/**
 * Whether the app config embedded in the APK forces Unity's test mode
 * (`VORIX_TEST_ADS=1` at build time): true, false, or the reason it cannot tell.
 */
export function embeddedTestMode(entries: Record<string, Uint8Array>): boolean | string {
  const file = entries[APP_CONFIG];
  if (file === undefined) return `the APK has no ${APP_CONFIG}`;
  try {
    const config = JSON.parse(new TextDecoder().decode(file)) as {
      extra?: { forceUnityTestMode?: unknown };
    };
    return config.extra?.forceUnityTestMode === true;
  } catch {
    return `${APP_CONFIG} is not JSON`;
  }
}

/**
 * Every native library's LOAD alignment: a 64-bit one under 16 KB is a
 * problem (Android's 16 KB page guide; 32-bit devices keep 4 KB pages).
 */
export function libraryReports(entries: Record<string, Uint8Array>): LibraryReport[] {
  return Object.entries(entries)
    .filter(([path]) => path.startsWith('lib/'))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([path, bytes]) => {
      try {
        const { bits, loadAlignments } = readElfLoadAlignment(bytes);
        const minAlignment = loadAlignments.length > 0 ? Math.min(...loadAlignments) : null;
        const problem =
          minAlignment === null
            ? 'no LOAD segment'
            : bits === 64 && minAlignment < LARGE_PAGE
              ? `LOAD segments aligned to ${minAlignment} bytes, under 16 KB`
              : null;
        return { path, minAlignment, problem };
      } catch (error) {
        return { path, minAlignment: null, problem: (error as Error).message };
      }
    });
}

/** The 64-bit ABIs the APK has no libraries for: such an APK cannot show the check passes for them. */
export function missingLargePageAbis(entries: Record<string, Uint8Array>): string[] {
  const abis = new Set(Object.keys(entries).map((path) => path.split('/')[1]));
  return LARGE_PAGE_ABIS.filter((abi) => !abis.has(abi));
}
