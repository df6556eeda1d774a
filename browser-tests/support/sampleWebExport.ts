// The web export the tests' previews serve: the app built with the sample
// settings, whatever the owner's tree holds, so that the start page, the
// names and the App Links the tests meet are the sample's. `npm run
// test:browser` builds it once before the test files, which start previews
// side by side; a test file run alone builds it when it is stale.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { copyProject, removeCopy } from './brandSite';
import { type PreviewServer, startPreview as startAnyPreview } from '../../preview/startPreview';
import { isStale } from '../../preview/webExport';
import { writeSampleSettings } from '../../scripts/androidCiStandIns';

export const SAMPLE_WEB_EXPORT = join(import.meta.dirname, '../../dist-web-test');

let ready: Promise<void> | undefined;

/**
 * Builds the sample export when it is missing or older than the app's
 * sources, in a copy of the project with the sample settings, and points
 * every preview this process starts from now on (the site check's too) at it.
 */
export function prepareSampleWebExport(): Promise<void> {
  ready ??= (async () => {
    if (isStale(SAMPLE_WEB_EXPORT)) {
      const copy = copyProject();
      try {
        writeSampleSettings(copy);
        console.log('Building the web export with the sample settings…');
        await promisify(execFile)(process.execPath, ['--import', 'tsx', 'preview/webExport.ts'], {
          cwd: copy,
          env: { ...process.env, VORIX_WEB_EXPORT: SAMPLE_WEB_EXPORT },
          timeout: 300_000,
          maxBuffer: 64 * 1024 * 1024,
        });
      } finally {
        removeCopy(copy);
      }
    }
    // The preview inherits it; its own staleness check then finds the export fresh.
    process.env.VORIX_WEB_EXPORT = SAMPLE_WEB_EXPORT;
  })();
  return ready;
}

/** `npm start`'s server (preview/startPreview.ts) on the sample export. */
export async function startPreview(args: string[] = []): Promise<PreviewServer> {
  await prepareSampleWebExport();
  return startAnyPreview(args);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  prepareSampleWebExport().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
