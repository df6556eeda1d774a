import { NativeModule } from 'expo';

import type { WebViewHostEvents, WebViewHostNativeModule } from '../../modules/web-view-host';
import type { WebViewHost } from '../platform/webview/useNativeLink';

/**
 * Plays the native half of the web view host. The view counts as mounted
 * after `framesUntilMounted` frames (Infinity: never); channel attachments
 * wait for `finishAttach`; full screen is whatever the test says.
 */
export class FakeWebViewHostNative
  extends NativeModule<WebViewHostEvents>
  implements WebViewHostNativeModule
{
  framesUntilMounted = 0;
  fullScreen = false;
  private attachOutcome: boolean | Error | null = null;
  private pendingAttach: { resolve: (ok: boolean) => void; reject: (error: Error) => void }[] = [];
  private readonly frameTasks: (() => void)[] = [];

  readonly prepare = jest.fn(async (viewTag: number) => {
    if (this.framesUntilMounted > 0) {
      throw Object.assign(new Error(`No WebView inside the view with tag ${viewTag}`), {
        code: 'ERR_WEBVIEW_NOT_FOUND',
      });
    }
  });

  readonly attachChannel = jest.fn(
    (_viewTag: number, _name: string, _origin: string) =>
      new Promise<boolean>((resolve, reject) => {
        this.pendingAttach.push({ resolve, reject });
        this.settleAttach();
      }),
  );

  readonly exitFullScreen = jest.fn(async (viewTag: number) => {
    if (!this.fullScreen) return false;
    this.fullScreen = false;
    this.emit('onFullScreenChange', { viewTag, fullScreen: false });
    return true;
  });

  readonly flushCookies = jest.fn(async () => {});

  readonly setSystemBars = jest.fn(async (_hidden: boolean) => {});

  readonly moveTaskToBack = jest.fn(async () => true);

  readonly enqueueDownload = jest.fn(
    async (_url: string, _fileName: string, _mimeType: string, _userAgent: string) => {},
  );

  /** Settles every attachment, now and from now on. */
  finishAttach(outcome: boolean | Error): void {
    this.attachOutcome = outcome;
    this.settleAttach();
  }

  /** From now on, attachments wait for `finishAttach` again. */
  holdAttach(): void {
    this.attachOutcome = null;
  }

  /** Runs one frame: the tasks scheduled for it, after which the view is one frame nearer mounted. */
  advanceFrame(): void {
    this.framesUntilMounted -= 1;
    this.frameTasks.splice(0).forEach((task) => task());
  }

  get framesRequested(): number {
    return this.frameTasks.length;
  }

  /** The web view host over this native half; its frames run on `advanceFrame`. */
  host(overrides: Partial<WebViewHost> = {}): WebViewHost {
    return {
      native: this,
      viewTagOf: () => 41,
      nextFrame: (task) => this.frameTasks.push(task),
      ...overrides,
    };
  }

  private settleAttach(): void {
    const outcome = this.attachOutcome;
    if (outcome === null) return;
    this.pendingAttach
      .splice(0)
      .forEach(({ resolve, reject }) =>
        outcome instanceof Error ? reject(outcome) : resolve(outcome),
      );
  }
}
