// The preview end to end: a sign-in in a browser tab and the way back, a
// download, and the screen kept on in full screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { previewTabs, serviceReady } from './support/previewTab';

const session = startDemoPreviewPerFile();
const { withSite } = previewTabs(session);

const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x';

describe('the web view as a full browser', { concurrency: 3 }, () => {
  it('opens a sign-in page in a browser tab, and the return through ?open= loads the callback', async () => {
    await withSite('browser-site', '', async (preview, site) => {
      const context = preview.page.context();
      // The provider is not reached: a stand-in answers for it.
      await context.route('https://accounts.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Choose an account</h1>' }),
      );
      const service = await serviceReady(preview);
      // The wait starts before the click, because the event fires once and a listener added
      // afterwards could miss the tab.
      const tab = context.waitForEvent('page');
      await service.click('#sign-in');
      const opened = await tab;
      await preview.waitForLine('🔑 Sign-in in a browser tab: accounts.google.com');
      assert.equal(opened.url(), GOOGLE);
      assert.ok(service.url().endsWith('/index.php'), 'the page stays where it was');
      await opened.close();
      // The provider sends the user to the service's callback, an App Link that opens the app.
      const callback = `${site.origin}/callback.php?code=secret`;
      // Encoding keeps the callback's own ?code= inside the value of open. This navigation
      // replaces the whole preview page, so the service frame obtained earlier is of no use from
      // here on.
      await preview.page.goto(`${site.origin}/?open=${encodeURIComponent(callback)}`);
      await preview.waitForLine('🔑 Back from sign-in: /callback.php');
      // Looks the service frame up afresh, through the app's frame. While either frame is still
      // missing the chain gives undefined, and the comparison with true keeps the wait going.
      await preview.page.waitForFunction(() => {
        const web = document
          .querySelector<HTMLIFrameElement>('#app')
          ?.contentDocument?.querySelector<HTMLIFrameElement>('iframe[title="service"]');
        return web?.contentDocument?.URL.includes('/callback.php?code=secret') === true;
      });
      const lines = await preview.logLines();
      // The callback's code is the word secret, and the line for the return names only the path,
      // /callback.php.
      assert.ok(!lines.some((line) => line.includes('secret')), 'the code stays out of the log');
    });
  });

  it('lists a download link and lets the browser save it; a blob: one is refused', async () => {
    await withSite('browser-site', '', async (preview) => {
      const service = await serviceReady(preview);
      // As with the tab, the wait for the download is set up before the click that starts it.
      const saved = preview.page.waitForEvent('download');
      await service.click('#subtitles');
      assert.equal((await saved).suggestedFilename(), 'film.en.srt');
      await preview.waitForLine('⬇️ Download: film.en.srt');
      assert.equal(await preview.page.textContent('#downloads li'), 'film.en.srt');
      await service.click('#blob-ticket');
      // A refused link gives no download event to wait for, so the toast is the sign that the
      // click was handled.
      await preview.page.waitForSelector('#toasts li');
      const lines = await preview.logLines();
      // Only the start of the line is compared, since the browser makes up a new blob: address
      // each time.
      assert.ok(
        lines.some((line) =>
          line.startsWith(
            '🚫 Refused a download from a blob: address, which the download manager cannot fetch: blob:',
          ),
        ),
        lines.join('\n'),
      );
    });
  });

  it('keeps the screen on while an element is in full screen', async () => {
    await withSite('browser-site', '', async (preview) => {
      const service = await serviceReady(preview);
      // Browsers grant full screen only in answer to a user's action, so this has to be a real
      // click and not a script call.
      await service.click('#full-screen');
      await preview.waitForLine('🔆 Screen kept on: full-screen video');
    });
  });
});
