import { config } from '../config';
import { startedScreen } from '../testing/startedScreen';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the screen kept on in full screen', () => {
  it('stays on while an element is in full screen and the app in front, and no longer', () => {
    const { controller, platform, state } = startedScreen();
    const seen: boolean[] = [];
    const step = (change: () => void) => {
      change();
      seen.push(platform.screenKeptOn());
    };
    step(() => controller.notifyFullScreenChanged(true));
    step(() => state.handleForegroundChange(false));
    step(() => state.handleForegroundChange(true));
    step(() => controller.notifyFullScreenChanged(false));
    step(() => controller.notifyFullScreenChanged(true));
    step(() => state.dispose());
    expect(seen).toEqual([true, false, true, false, true, false]);
    expect(platform.logLines.filter((line) => line.startsWith('🔆'))).toEqual([
      '🔆 Screen kept on: full-screen video',
      '🔆 Screen kept on: full-screen video',
      '🔆 Screen kept on: full-screen video',
    ]);
  });
});

describe("the page's downloads", () => {
  it('go to the download manager with the file name, and blob: ones are refused to the user', async () => {
    const { controller, platform } = startedScreen();
    const base = { userAgent: 'UA/1', mimeType: 'text/vtt' };
    controller.notifyDownload({
      ...base,
      url: `${config.serviceOrigin}/subs?id=4`,
      contentDisposition: 'attachment; filename="film.vtt"',
    });
    controller.notifyDownload({ ...base, url: 'blob:x', contentDisposition: '' });
    await settle();
    expect(platform.downloads).toEqual([
      {
        url: `${config.serviceOrigin}/subs?id=4`,
        fileName: 'film.vtt',
        mimeType: 'text/vtt',
        userAgent: 'UA/1',
      },
    ]);
    expect(platform.toasts).toEqual(['This file cannot be saved from the app.']);
    expect(platform.logLines.filter((line) => /^(⬇️|🚫)/u.test(line))).toEqual([
      '⬇️ Download: film.vtt',
      '🚫 Refused a download from a blob: address, which the download manager cannot fetch: blob:x',
    ]);
  });
});
