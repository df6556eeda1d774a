import { WebViewController } from '../platform/webview/WebViewController';

/** The real controller, with every request the screen makes written to `calls`. */
export class RecordingWebViewController extends WebViewController {
  readonly calls: string[] = [];

  constructor(private readonly journal: string[] = []) {
    super();
  }

  private record(entry: string): void {
    this.calls.push(entry);
    this.journal.push(entry);
  }

  override setMediaPlaybackRequiresUserGesture(requires: boolean) {
    this.record(`setMediaPlaybackRequiresUserGesture(${requires})`);
    return super.setMediaPlaybackRequiresUserGesture(requires);
  }

  override setJavaScriptMode(mode: Parameters<WebViewController['setJavaScriptMode']>[0]) {
    this.record(`setJavaScriptMode(${mode})`);
    return super.setJavaScriptMode(mode);
  }

  override setBackgroundColor(argb: number) {
    this.record(`setBackgroundColor(0x${argb.toString(16).toUpperCase()})`);
    return super.setBackgroundColor(argb);
  }

  override setNavigationDelegate(
    delegate: Parameters<WebViewController['setNavigationDelegate']>[0],
  ) {
    this.record('setNavigationDelegate');
    return super.setNavigationDelegate(delegate);
  }

  override addJavaScriptChannel(channel: Parameters<WebViewController['addJavaScriptChannel']>[0]) {
    this.record(`addJavaScriptChannel(${channel.name}, ${channel.allowedOrigin})`);
    return super.addJavaScriptChannel(channel);
  }

  override loadRequest(url: string) {
    this.record(`loadRequest(${url})`);
    return super.loadRequest(url);
  }
}
