import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';

import { startPreview } from './sampleWebExport';
import type { PreviewServer } from '../../preview/startPreview';
import { launchCheckBrowser } from '../../site-check/load/checkBrowser';

export interface DemoPreview {
  /** `npm start`'s server with the demo service, or with the file's fixture folder as the service. */
  readonly demo: PreviewServer;
  readonly browser: Browser;
}

/**
 * Starts the preview on the demo service (or on `site`, a folder of
 * fixtures/) and a Chromium for the test file's suites, and stops both after
 * them. The browser is the site check's: like the app, it lets page media
 * start without a gesture.
 */
export function startDemoPreviewPerFile(site?: string): DemoPreview {
  let demo: PreviewServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    demo = await startPreview(
      site === undefined ? [] : ['--site', join(import.meta.dirname, '..', 'fixtures', site)],
    );
    browser = await launchCheckBrowser();
  });
  after(async () => {
    await browser?.close();
    await demo?.stop();
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is used before the suite has started`);
    return value;
  };
  return {
    get demo() {
      return started(demo, 'the preview');
    },
    get browser() {
      return started(browser, 'Chromium');
    },
  };
}
