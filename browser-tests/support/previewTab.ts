// Opening the preview in a tab of a test file's Chromium, and finding its
// frames: what the preview's end-to-end test files share.
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';

import type { DemoPreview } from './demoPreview';
import { startPreview } from './sampleWebExport';
import type { PreviewServer } from '../../preview/startPreview';

export interface Preview {
  page: Page;
  /** The service page shown in the app's web view. */
  service(): Frame;
  logLines(): Promise<string[]>;
  waitForLine(line: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens previews in tabs of the file's Chromium: the demo service's, or a fixture folder's. */
export function previewTabs(session: DemoPreview) {
  const openPreview = async (
    query = '',
    server: PreviewServer = session.demo,
    beforeLoad: (page: Page) => Promise<unknown> = async () => {},
  ): Promise<Preview> => {
    const page = await session.browser.newPage({ viewport: { width: 1000, height: 950 } });
    await beforeLoad(page);
    await page.goto(`${server.origin}/${query}`);
    const logLines = async () =>
      (await page.textContent('#log'))?.split('\n').filter(Boolean) ?? [];
    const service = () => {
      const frame = page
        .frames()
        .find((candidate) => candidate.parentFrame()?.url().includes('/__app/'));
      if (frame === undefined) throw new Error('the web view shows no page');
      return frame;
    };
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')].some((frame) => frame.src.includes('/__app/')),
    );
    const preview: Preview = {
      page,
      service,
      logLines,
      waitForLine: async (line) => {
        await page.waitForFunction(
          (wanted) =>
            (document.getElementById('log')?.textContent ?? '').split('\n').includes(wanted),
          line,
        );
      },
      close: () => page.close(),
    };
    return preview;
  };

  /** Runs `body` against a preview of a fixture folder as the service. */
  const withSite = async (
    folder: string,
    query: string,
    body: (preview: Preview, site: PreviewServer) => Promise<void>,
  ): Promise<void> => {
    const site = await startPreview([
      '--site',
      join(import.meta.dirname, '..', 'fixtures', folder),
    ]);
    try {
      const preview = await openPreview(query, site);
      try {
        await body(preview, site);
      } finally {
        await preview.close();
      }
    } finally {
      await site.stop();
    }
  };

  return { openPreview, withSite };
}

/** The service page once the start page has finished loading in the web view. */
export async function serviceReady(preview: Preview): Promise<Frame> {
  await preview.page.waitForFunction(() => {
    const app = document.querySelector<HTMLIFrameElement>('#app');
    const web = app?.contentDocument?.querySelector<HTMLIFrameElement>('iframe[title="service"]');
    return (
      web?.contentDocument?.readyState === 'complete' &&
      web.contentDocument.URL.includes('/index.php')
    );
  });
  return preview.service();
}

export const appFrame = (preview: Preview) => {
  const frame = preview.page.frames().find((candidate) => candidate.url().includes('/__app/'));
  if (frame === undefined) throw new Error('no app frame');
  return frame;
};

/** The frame showing `path` (e.g. "/deep.php?under=nested") once it has loaded. */
export async function frameAt(preview: Preview, path: string): Promise<Frame> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const frame = preview.page.frames().find((candidate) => candidate.url().endsWith(path));
    if (frame !== undefined) {
      await frame.waitForFunction(() => document.readyState === 'complete');
      return frame;
    }
    await preview.page.waitForTimeout(50);
  }
  throw new Error(`no frame shows ${path}`);
}
