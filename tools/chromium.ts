import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from './findChromium';

/**
 * Headless Chromium with Playwright's own flags. The packaged Chromium's
 * serverless flag set is left out on purpose: it turns off web security and
 * site isolation, which would hide the cross-origin faults these tests look for.
 */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // No background traffic: this machine reaches no outside host.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
